/*
 * Checks what `PhoneReminders` leaves scheduled on the phone as the app moves between front and
 * background. A fake phone records the calls in `calls` and the resulting schedule in `plan`,
 * while the ticket store, preferences and clock can be changed between two syncs. Since a sync
 * compares with the one before it, the order of `away`, `back` and `sync` in a test decides what
 * is expected.
 */
import { describe, expect, it } from 'vitest';
import { preferencesOf } from '../../test-support/context';
import { FakeLocalNotifications } from '../../test-support/notifications';
import { at, storeOf, ticket } from './fixtures/tickets';
import { reminderId } from './logic/reminderPlan';
import { PhoneReminders } from './PhoneReminders';

/**
 * By default one ticket runs from 14:00 to 14:30, the clock stands at 14:05 and the lead is 5
 * minutes, so the warning is due at 14:25 and the end at 14:30.
 */
function setUp(store = storeOf(ticket('W1', '14:00', '14:30')), warntime: unknown = 5) {
  const local = new FakeLocalNotifications();
  let now = at('14:05:00');
  const preferences = preferencesOf({ warntime });
  const reminders = new PhoneReminders({
    local,
    replies: { parsedMessages: store },
    preferences,
    clock: () => now,
  });
  return { local, store, preferences, reminders, setNow: (clock: string) => (now = at(clock)) };
}

describe("the phone's reminders of warning and end", () => {
  it('start afresh at the first sync: everything of an earlier run withdrawn, every plate scheduled', () => {
    const { local, reminders } = setUp(
      storeOf(ticket('W1', '14:00', '14:30'), ticket('W2', '13:00', '15:00')),
    );
    // A leftover of an earlier run: the new object has no record of id 7, so `cancelAll` is what
    // removes it.
    local.scheduled.set(7, { id: 7, at: at('16:00'), title: 'Zettelgans', text: 'alt', kind: 'end' });
    reminders.away();
    expect(local.calls[0]).toBe('cancelAll');
    expect(local.plan).toEqual([
      [at('14:25'), 'Parkschein für W1 endet um 14:30 Uhr'],
      [at('14:30'), 'Parkschein für W1 endete um 14:30 Uhr'],
      [at('14:55'), 'Parkschein für W2 endet um 15:00 Uhr'],
      [at('15:00'), 'Parkschein für W2 endete um 15:00 Uhr'],
    ]);
  });

  it('an extension moves the plate’s two reminders; a sync without change touches nothing', () => {
    const { local, store, reminders } = setUp();
    reminders.away();
    // Emptied so that the calls below belong to the second sync alone.
    local.calls.length = 0;
    reminders.sync();
    expect(local.calls).toEqual([]);
    store.kfz.W1?.inbox.unshift(ticket('W1', '14:30', '15:00'));
    reminders.sync();
    // The ids come from plate and event, not from the time, so the moved reminders keep theirs and
    // the old ones are cancelled before the new are scheduled.
    const ids = [reminderId('W1', 'timer'), reminderId('W1', 'timerend')];
    expect(local.calls).toEqual([`cancel ${ids.join(',')}`, `schedule ${ids.join(',')}`]);
    expect(local.plan).toEqual([
      [at('14:55'), 'Parkschein für W1 endet um 15:00 Uhr'],
      [at('15:00'), 'Parkschein für W1 endete um 15:00 Uhr'],
    ]);
  });

  it.each([
    ['before its time withdraws it', '14:20:00', [`cancel ${reminderId('W1', 'timer')}`]],
    // Shown by now: withdrawing it would take it off the phone's list of what came.
    ['after its time leaves it to the phone', '14:26:00', []],
  ])('a warning lead that is no number: the warning %s', (_, clock, calls) => {
    const { local, preferences, reminders, setNow } = setUp();
    reminders.away();
    local.calls.length = 0;
    setNow(clock);
    preferences.warntime = preferencesOf({ warntime: 'bald' }).warntime;
    reminders.sync();
    expect(local.calls).toEqual(calls);
    // Read from the end of the plan, because in the second case the warning of 14:25 still stands
    // before it.
    expect(local.plan.at(-1)).toEqual([at('14:30'), 'Parkschein für W1 endete um 14:30 Uhr']);
  });

  it('after a reset the next run finds nothing to remind of and withdraws all', () => {
    const { local } = setUp();
    // A second object on the same phone plays the next run. Its store is empty, so it needs no set
    // clock.
    new PhoneReminders({
      local,
      replies: { parsedMessages: storeOf() },
      preferences: preferencesOf(),
    }).away();
    expect([local.calls, local.plan]).toEqual([['cancelAll'], []]);
  });

  it('in front give no second alert: those to come are withdrawn at the return, the shown ones stay', () => {
    const { local, reminders, setNow } = setUp();
    reminders.sync();
    expect([local.calls, local.plan]).toEqual([['cancelAll'], []]);
    reminders.away();
    // Between the warning at 14:25 and the end at 14:30: one has been shown, the other is still to
    // come.
    setNow('14:26:00');
    local.calls.length = 0;
    reminders.back();
    expect(local.calls).toEqual([`cancel ${reminderId('W1', 'timerend')}`]);
    // In front a confirmed ticket schedules nothing, so the plan keeps just the warning already
    // shown.
    reminders.confirmed();
    expect(local.plan).toEqual([[at('14:25'), 'Parkschein für W1 endet um 14:30 Uhr']]);
  });

  it('clears what an earlier run left once a run, before its own warning and end are scheduled', () => {
    const { local, reminders } = setUp();
    local.scheduled.set(7, { id: 7, at: at('16:00'), title: 'Zettelgans', text: 'alt', kind: 'end' });
    reminders.away();
    reminders.back();
    reminders.confirmed();
    reminders.away();
    // The first sync sets the record of what is scheduled, even when it is empty, so later syncs
    // cancel by id.
    expect(local.calls.filter((c) => c === 'cancelAll')).toEqual(['cancelAll']);
    expect(local.calls[0]).toBe('cancelAll');
    expect([...local.scheduled.values()].map((n) => n.kind)).toEqual(['warning', 'end']);
  });

  it('gives each plate and kind its own id, the same in every run', () => {
    const ids = ['W1', 'W2', 'W 123 AB', 'BN 4711 K'].flatMap((p) => [
      reminderId(p, 'timer'),
      reminderId(p, 'timerend'),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
    // Android takes a notification's id as a signed 32-bit integer, so it has to stay below 2 **
    // 31.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
    expect(reminderId('W1', 'timer')).toBe(ids[0]);
  });
});
