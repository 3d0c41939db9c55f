// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { texts } from '../lib/texts/texts';
import { readStoredObject } from '../storage/readStoredObject';
import { KeptAsideNotice } from './KeptAsideNotice';
import { shippedPage } from '../../test-support/shippedPage';

/** The notice as the page ships it. */
function page(): void {
  const shipped = shippedPage().getElementById('beiseite');
  if (!shipped) throw new Error('#beiseite missing from the page');
  // Replaces the whole body, so nothing a former test left behind is found by its id. The copy is
  // deep, as the notice looks up the elements inside the box.
  document.body.replaceChildren(document.importNode(shipped, true));
}

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * A hidden note reads as null, so text left in it does not count as shown.
 */
const shown = () => ({
  box: !el('beiseite').hidden,
  line: el('beiseitetext').textContent,
  note: el('beiseitenote').hidden ? null : el('beiseitenote').textContent,
});

/** A store where `keys` held text that could not be read, and a start that tried to read them. */
function storeWithUnreadable(...keys: string[]): MemoryStore {
  const store = new MemoryStore();
  // A readable value beside the broken ones, there to show that dropping leaves it alone.
  store.set('formvalues', '{"kfz":"W1"}');
  keys.forEach((key, i) => {
    // Not valid JSON, and numbered so that the copies can be told apart: the first key holds
    // "{kaputt 0", the second "{kaputt 1".
    store.set(key, `{kaputt ${String(i)}`);
    // The failed read is what puts the text aside under the key with ".unreadable" added; storing
    // it alone would leave nothing for the notice to find.
    readStoredObject(store, key);
  });
  return store;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must run before a notice is made, as its constructor looks up the elements at once.
  page();
});

describe('the notice on "Mehr" of values kept aside', () => {
  it.each<[string, string[], boolean, string]>([
    ['nothing kept aside', [], false, texts().keptAsideMany(0)],
    ['one value', ['positions'], true, texts().keptAsideOne],
    ['two values', ['positions', 'latlngzoom'], true, texts().keptAsideMany(2)],
  ])('%s: told once, in one notice', (_, keys, box, line) => {
    const notice = new KeptAsideNotice({ store: storeWithUnreadable(...keys) });
    notice.refresh();
    expect(shown()).toEqual({ box, line, note: null });
  });

  it('copies every value out as it was stored, by its name', async () => {
    const copied: string[] = [];
    const store = storeWithUnreadable('positions', 'replies.3');
    const notice = new KeptAsideNotice({
      store,
      copy: async (t) => void copied.push(t),
    });
    notice.refresh();
    el('beiseitekopieren').click();
    await vi.waitFor(() => expect(copied).toHaveLength(1));
    expect(JSON.parse(copied[0] ?? '')).toEqual({
      'positions.unreadable': '{kaputt 0',
      'replies.3.unreadable': '{kaputt 1',
    });
    expect([shown().note, el('beiseitekopie').hidden]).toEqual([texts().keptAsideCopied, true]);
  });

  // Both cases end in the same catch: a missing copy function throws there just as a refusing one
  // rejects.
  it.each([
    ['no clipboard', undefined],
    ['a clipboard that refuses', () => Promise.reject(new Error('NotAllowedError'))],
  ])('with %s shows the text selected, to copy by hand', async (_, copy) => {
    const notice = new KeptAsideNotice({
      store: storeWithUnreadable('positions'),
      copy,
    });
    notice.refresh();
    el('beiseitekopieren').click();
    // The click handler does not hand back its promise, so the test waits for the note to change.
    await vi.waitFor(() => expect(shown().note).toBe(texts().keptAsideSelect));
    const field = el<HTMLTextAreaElement>('beiseitekopie');
    expect([field.hidden, JSON.parse(field.value)]).toEqual([false, { 'positions.unreadable': '{kaputt 0' }]);
  });

  it.each([
    [true, false, null],
    [false, true, '{kaputt 0'],
  ])('dropping, answered %s: the notice shown %s, the copy kept %s', async (answer, box, left) => {
    const store = storeWithUnreadable('positions');
    const notice = new KeptAsideNotice({ store });
    notice.refresh();
    el('beiseiteverwerfen').click();
    const asked = document.querySelector('.inlineask');
    expect(asked?.querySelector('p')?.textContent).toBe(texts().keptAsideDropQuestion);
    // The first button agrees and the second cancels.
    asked?.querySelectorAll('button')[answer ? 0 : 1]?.click();
    await vi.waitFor(() => expect(document.querySelector('.inlineask')).toBeNull());
    // Dropping goes on after the question has closed, so this needs a wait of its own. A null for
    // the copy means that its key is gone from the store.
    await vi.waitFor(() => expect([shown().box, store.get('positions.unreadable')]).toEqual([box, left]));
    // Nothing but the copies goes.
    expect(store.get('formvalues')).toBe('{"kfz":"W1"}');
  });
});
