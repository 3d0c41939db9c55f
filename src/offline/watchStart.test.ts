// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_WAIT_MS, watchStart } from './watchStart';

const line = () => document.getElementById('startguard');
const markUp = () => {
  document.body.dataset.started = 'true';
};

/** A fresh page whose guard watches from before the load. */
function guardedPage(): void {
  // A line left by an earlier test would keep show from adding another, since it looks the id up
  // first, so the body is emptied before the new guard starts.
  document.body.replaceChildren();
  delete document.body.dataset.started;
  watchStart(window);
}

/** The phone's language, as the guard reads it. */
const phoneLanguage = (tag: string) => vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);

beforeEach(() => {
  vi.useFakeTimers();
  phoneLanguage('de-AT');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the start guard', () => {
  it.each<[string, () => void, boolean]>([
    ['an app up in time', markUp, false],
    ['an app that never comes up', () => undefined, true],
  ])('after the wait, for %s, shows the line: %s', (_, start, shown) => {
    guardedPage();
    window.dispatchEvent(new Event('load'));
    start();
    // The load event armed the timer for 6000 ms: at 5999 no line may show in either case, and the
    // next millisecond decides.
    vi.advanceTimersByTime(START_WAIT_MS - 1);
    expect(line()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(line() !== null).toBe(shown);
  });

  it.each<[string, () => void]>([
    [
      'the app script not loading',
      () => {
        const script = document.createElement('script');
        document.body.append(script);
        // This event does not bubble, so the guard hears it only in the capture phase, and only
        // because the script sits in the document below window.
        script.dispatchEvent(new Event('error'));
      },
    ],
    [
      'the app script not parsing',
      () => window.dispatchEvent(new ErrorEvent('error', { error: new SyntaxError('Unexpected token') })),
    ],
  ])('shows the line at once for %s, with the words and the button', async (_, fail) => {
    guardedPage();
    fail();
    // Guards from earlier tests still listen on the same window, since watchStart never removes
    // its listeners; the id lookup in show keeps the line single.
    expect(document.querySelectorAll('#startguard')).toHaveLength(1);
    expect(line()?.getAttribute('role')).toBe('alert');
    expect(line()?.textContent).toBe('Die App startet nicht – Neu laden');
    expect(line()?.querySelector('button')?.textContent).toBe('Neu laden');
    // A start that comes after all takes the line away.
    markUp();
    // The observer calls back in a microtask after the attribute changes, so right after markUp
    // the line is still there and the test has to wait.
    await vi.waitFor(() => expect(line()).toBeNull());
  });

  // A stored sprache of de or en wins over the phone's language. Without one, or with text that
  // does not parse, the tag decides: de gives German, fr-FR falls to English.
  it.each<[string, string | null, string]>([
    ['en-GB', null, 'The app does not start – Reload'],
    ['de-AT', JSON.stringify({ sprache: 'en' }), 'The app does not start – Reload'],
    ['en-US', JSON.stringify({ sprache: 'de' }), 'Die App startet nicht – Neu laden'],
    ['fr-FR', JSON.stringify({ warntime: '10' }), 'The app does not start – Reload'],
    ['de', '{broken', 'Die App startet nicht – Neu laden'],
  ])('on a phone in %s with the settings %s says "%s"', (tag, stored, words) => {
    phoneLanguage(tag);
    if (stored !== null) localStorage.setItem('formvalues', stored);
    guardedPage();
    window.dispatchEvent(new ErrorEvent('error', { error: new SyntaxError('Unexpected token') }));
    expect(line()?.textContent).toBe(words);
  });

  it('says nothing of an error once the app is up', () => {
    guardedPage();
    markUp();
    window.dispatchEvent(new ErrorEvent('error', { error: new SyntaxError('late chunk') }));
    expect(line()).toBeNull();
  });
});
