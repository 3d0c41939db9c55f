// @vitest-environment jsdom
import { texts } from '../lib/texts/texts';
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../test-support/notifications';
import { bindAlarmSettings } from './bindAlarmSettings';

/**
 * Row and button start hidden, so a visible one proves that the binding revealed it. All three
 * elements must exist, or `bindAlarmSettings` returns undefined.
 */
function page() {
  const row = Object.assign(document.createElement('p'), { id: 'exactalarms', hidden: true });
  const state = Object.assign(document.createElement('span'), { id: 'alarmstate' });
  const button = Object.assign(document.createElement('button'), { id: 'openalarms', hidden: true });
  row.append(state, button);
  document.body.replaceChildren(row);
  return { row, state, button };
}

/**
 * The row is filled in a promise callback. A timer of 0 ms runs after the promise callbacks
 * already queued, so the answer is on the page once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('exact alarms on "Mehr"', () => {
  it('not allowed: says so and opens the system setting; allowed on return: says that, no button', async () => {
    const { row, state, button } = page();
    const local = new FakeLocalNotifications();
    local.exact = false;
    const alarms = bindAlarmSettings(local);
    await settle();
    expect([row.hidden, state.textContent, button.hidden]).toEqual([false, texts().alarmsInexact, false]);
    button.click();
    expect(local.calls).toEqual(['openAlarmSettings']);
    local.exact = true;
    // The answer is not watched, only asked for: the changed `exact` shows up on the page after
    // `refresh` has queried again.
    alarms?.refresh();
    await settle();
    expect([state.textContent, button.hidden]).toEqual([texts().alarmsExact, true]);
  });

  it('without the phone the row stays hidden', () => {
    // Without `local` the function returns before it touches the row, and there is nothing to
    // refresh.
    const { row } = page();
    expect(bindAlarmSettings(undefined)).toBeUndefined();
    expect(row.hidden).toBe(true);
  });
});
