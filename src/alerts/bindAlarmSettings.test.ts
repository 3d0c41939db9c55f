// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../test-support/notifications';
import { ALARM_TEXT, bindAlarmSettings } from './bindAlarmSettings';

function page() {
  document.body.innerHTML =
    '<p id="exactalarms" hidden><span id="alarmstate"></span><button id="openalarms" hidden></button></p>';
  const [row, state, button] = ['exactalarms', 'alarmstate', 'openalarms'].map(
    (id) => document.getElementById(id) as HTMLElement,
  ) as [HTMLElement, HTMLElement, HTMLElement];
  return { row, state, button };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('exact alarms on "Mehr"', () => {
  it('not allowed: says so and opens the system setting; allowed on return: says that, no button', async () => {
    const { row, state, button } = page();
    const local = new FakeLocalNotifications();
    local.exact = false;
    const alarms = bindAlarmSettings(local);
    await settle();
    expect([row.hidden, state.textContent, button.hidden]).toEqual([false, ALARM_TEXT.inexact, false]);
    button.click();
    expect(local.calls).toEqual(['openAlarmSettings']);
    local.exact = true;
    alarms?.refresh();
    await settle();
    expect([state.textContent, button.hidden]).toEqual([ALARM_TEXT.exact, true]);
  });

  it('without the phone the row stays hidden', () => {
    const { row } = page();
    expect(bindAlarmSettings(undefined)).toBeUndefined();
    expect(row.hidden).toBe(true);
  });
});
