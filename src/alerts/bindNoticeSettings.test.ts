// @vitest-environment jsdom
import { texts } from '../lib/texts/texts';
import { describe, expect, it } from 'vitest';
import { FakeSystemNotices } from '../../test-support/notifications';
import { bindNoticeSettings } from './bindNoticeSettings';

/**
 * The limits paragraph stands beside the row, not inside it, so its `hidden` flag has to be
 * checked separately. The tests rely on all of it starting hidden.
 */
function page() {
  document.body.replaceChildren();
  const row = Object.assign(document.createElement('p'), { id: 'systemnotices', hidden: true });
  const button = Object.assign(document.createElement('button'), { id: 'allownotices', hidden: true });
  const state = Object.assign(document.createElement('span'), { id: 'noticestate' });
  row.append(button, state);
  const limits = Object.assign(document.createElement('p'), { id: 'noticelimits', hidden: true });
  document.body.append(row, limits);
  return { row, button, state, limits };
}

describe('asking for system notifications on "Mehr"', () => {
  it('asks only at a touch, then shows the answer', async () => {
    const { row, button, state, limits } = page();
    const notices = new FakeSystemNotices();
    bindNoticeSettings(notices);
    // Binding reads the permission, which is still undecided, and offers the button, but makes no
    // request: the count stays at 0 until the click.
    expect([row.hidden, button.hidden, notices.asked]).toEqual([false, false, 0]);
    // What a browser cannot do is said beside it.
    expect([limits.hidden, limits.textContent]).toEqual([false, texts().browserLimits]);
    button.click();
    // The click starts a request whose answer is shown in a `then` callback. Yielding to the
    // microtask queue twice lets that callback run before the page is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect([notices.asked, button.hidden, state.textContent]).toEqual([
      1,
      true,
      'Benachrichtigungen sind erlaubt: Warnung und Ende kommen auch im Hintergrund.',
    ]);
  });

  // The button is offered for the state `default` alone, since in the other two the question has
  // been answered. No waiting is needed, because the first display is drawn synchronously from
  // `permission()`.
  it.each([
    ['granted', 'Benachrichtigungen sind erlaubt: Warnung und Ende kommen auch im Hintergrund.'],
    ['denied', 'Benachrichtigungen sind im Browser gesperrt.'],
  ] as const)('with %s already no button is offered', (permission, text) => {
    const { button, state } = page();
    const notices = new FakeSystemNotices();
    notices.state = permission;
    bindNoticeSettings(notices);
    expect([button.hidden, state.textContent]).toEqual([true, text]);
  });

  // The early return comes before the limits text too, so a platform without these notices shows
  // no note about browsers.
  it('without system notifications the row stays hidden', () => {
    const { row, limits } = page();
    bindNoticeSettings(undefined);
    expect([row.hidden, limits.hidden]).toEqual([true, true]);
  });
});
