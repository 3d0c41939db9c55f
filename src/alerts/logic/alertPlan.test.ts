/*
 * Checks which warnings and ends fall due for given tickets, which are still to come, and how they
 * are worded. Each case builds a store of tickets, turns it into timelines for a certain `now`,
 * and passes these to `dueAlerts` or `comingAlerts`. The timelines and the alert functions must
 * get the same `now`, and the helpers below see to that. `dueAlerts` looks back over a span and
 * leaves out keys already given, whereas `comingAlerts` looks ahead from `now`.
 */
import { describe, expect, it } from 'vitest';
import { at, storeOf, ticket } from '../fixtures/tickets';
import { decimal } from '../../lib/numbers';
import type { ParsedMessages } from '../../replies/logic/records';
import { plateTimelines } from '../../replies/logic/ticketTimeline';
import { alertKey, alertText, comingAlerts, dueAlerts } from './alertPlan';

/** Every plate's timeline with the warning lead as the settings hold it. */
const timelines = (store: ParsedMessages, now: number, warntime: unknown) =>
  plateTimelines(store, now, decimal(warntime));

describe('the alert window of one tick', () => {
  // A tick once a second looks back one second: each instant falls in exactly one window.
  const events = (store: ReturnType<typeof storeOf>, now: number, warntime: unknown) =>
    dueAlerts(timelines(store, now, warntime), now - 1000, now, new Set()).map((a) => a.event);
  const store = storeOf(ticket('W1', '14:00:00', '14:30:00'));
  // The window includes its start and excludes its end. A warning at 14:25:00 is not yet due at
  // exactly 14:25:00, is due up to 14:25:01, and is gone one millisecond later. A lead of 0 or an
  // empty text puts the warning on the end itself, and the warning is then listed first; a lead
  // that is no number drops the warning and keeps the end.
  it.each([
    [5, '14:25:00', []],
    [5, '14:25:00.001', ['timer']],
    [5, '14:25:01', ['timer']],
    [5, '14:25:01.001', []],
    [5, '14:30:00', []],
    [5, '14:30:00.001', ['timerend']],
    [5, '14:30:01', ['timerend']],
    [5, '14:30:01.001', []],
    ['5', '14:25:00.500', ['timer']],
    ['2.5', '14:27:30.500', ['timer']],
    [0, '14:30:00.500', ['timer', 'timerend']],
    ['', '14:30:00.500', ['timer', 'timerend']],
    ['bald', '14:30:00.500', ['timerend']],
    [undefined, '14:30:00.500', ['timerend']],
    [null, '14:30:00.500', ['timerend']],
  ])('warntime %j at %s', (warntime, now, expected) => {
    expect(events(store, at(now), warntime)).toEqual(expected);
  });

  it('raises nothing without an end', () => {
    // At 500 the window runs from -500 to 500 and the lead is 0, so an end of 0 taken as a real
    // instant would raise both alerts.
    const noEnd = { ...ticket('W1', '00:00', '00:00'), parsed: { start: 0, end: 0 } };
    expect(events(storeOf(noEnd), 500, 0)).toEqual([]);
  });
});

describe('dueAlerts', () => {
  // The warning lead is fixed at 5 minutes for these cases, and `given` is empty unless a test
  // passes its own set.
  const due = (store: ReturnType<typeof storeOf>, since: string, now: string, given = new Set<string>()) =>
    dueAlerts(timelines(store, at(now), 5), at(since), at(now), given).map((a) => [a.plate, a.event, a.at]);

  it('gives the alerts of every plate, not only the one shown, in the order of their instants', () => {
    const store = storeOf(ticket('W1', '14:00', '14:30'), ticket('W2', '14:10', '14:28'));
    expect(due(store, '14:20:00', '14:31:00')).toEqual([
      ['W2', 'timer', at('14:23:00')],
      ['W1', 'timer', at('14:25:00')],
      ['W2', 'timerend', at('14:28:00')],
      ['W1', 'timerend', at('14:30:00')],
    ]);
  });

  it('skips what was given; an extension is a new end with its own warning and end', () => {
    const first = ticket('W1', '14:00', '14:30');
    const store = storeOf(first);
    // At 14:26 only the warning of 14:25 has come, so the set holds that one key, which includes
    // the end 14:30. The extension changes the end to 15:00 and with it the key, so its warning at
    // 14:55 is not held back.
    const given = new Set(
      dueAlerts(timelines(store, at('14:26'), 5), at('14:00'), at('14:26'), new Set()).map(alertKey),
    );
    expect(due(store, '14:00:00', '14:26:00', given)).toEqual([]);
    store.kfz.W1?.inbox.unshift(ticket('W1', '14:30', '15:00'));
    // The old end is moot now: the parking time goes on to 15:00.
    expect(due(store, '14:26:00', '15:01:00', given)).toEqual([
      ['W1', 'timer', at('14:55:00')],
      ['W1', 'timerend', at('15:00:00')],
    ]);
  });

  it('gives nothing for plates whose tickets have no usable end', () => {
    // The end is missing altogether, which the record type does not allow, hence the cast below.
    // The window of 23 hours leaves no doubt that the alert is absent and not merely outside the
    // span.
    const broken = { ...ticket('W1', '14:00', '14:30'), parsed: { start: at('14:00') } };
    expect(due(storeOf(broken as never), '00:00:00', '23:00:00')).toEqual([]);
  });
});

describe('comingAlerts and the texts', () => {
  it('lists what is still to come of every plate and names it for people', () => {
    const store = storeOf(ticket('W1', '14:00', '14:30'), ticket('W 2 B', '13:00', '14:00'));
    // With a lead of 10 minutes the warning was at 14:20, already past at 14:21, so only the end
    // remains; the second plate's time ran out at 14:00 and adds nothing. "endete" follows from
    // the event, not from the clock: it is worded for the moment when the notice appears.
    const coming = comingAlerts(timelines(store, at('14:21:00'), '10'), at('14:21:00'));
    expect(coming.map((a) => [a.plate, a.event, a.at, alertText(a)])).toEqual([
      ['W1', 'timerend', at('14:30:00'), 'Parkschein für W1 endete um 14:30 Uhr'],
    ]);
    // Two minutes earlier the warning at 14:20 is still ahead, so both alerts of the first plate
    // are listed, the warning before the end.
    expect(comingAlerts(timelines(store, at('14:19:00'), '10'), at('14:19:00')).map(alertText)).toEqual([
      'Parkschein für W1 endet um 14:30 Uhr',
      'Parkschein für W1 endete um 14:30 Uhr',
    ]);
  });
});
