/*
 * Drives the alert watch through parking times and checks the events it returns, the signals it
 * plays, the lines for missed alerts and the browser notices. Most tests set the clock by hand and
 * call check through checkAt; one lets the watch's own interval run on fake timers. The watch
 * keeps its last check time and the alerts already given, so within a test the order of the clock
 * times matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParsedMessages } from '../replies/logic/records';
import { preferencesOf } from '../../test-support/context';
import type { Preferences } from '../settings/Preferences';
import { FakeSystemNotices } from '../../test-support/notifications';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from '../replies/fixtures/sms';
import { ReplyStore } from '../replies/ReplyStore';
import { AlertWatch } from './AlertWatch';
import { at, storeOf, ticket } from './fixtures/tickets';

const GANS = '--. .- -. ...';
const ENDE = '. -. -.. .';

/** The watch on a clock the test sets (`checkAt`), or on the fake timers' clock with `from` absent. */
function setUp(
  store: ParsedMessages,
  preferences: Pick<Preferences, 'warntime'> = { warntime: 5 },
  from?: string,
) {
  let now = from === undefined ? undefined : at(from);
  const signals: string[] = [];
  const missed: string[][] = [];
  const notices = new FakeSystemNotices();
  const watch = new AlertWatch({
    replies: { parsedMessages: store },
    // The test's own record, so that a change made in the test reaches the watch.
    preferences: Object.assign(preferences, { alertmorsecode: GANS, endemorsecode: ENDE }),
    alerts: { bigalert: (m) => void signals.push(m === GANS ? 'Gans' : m === ENDE ? 'Ende' : String(m)) },
    systemNotices: notices,
    // Each call becomes one entry, so one message with two lines can be told from two messages.
    showMissed: (lines) => void missed.push([...lines]),
    clock: () => now ?? Date.now(),
  });
  /** Checks at each clock time; the events given, with the ticket each belongs to. */
  const checkAt = (...clocks: string[]) =>
    clocks.flatMap((c) => {
      // The clock moves before the check, and the checks run one after the other on the same
      // watch, so each covers the time since the one before.
      now = at(c);
      return watch.check().map((a) => [a.event, a.ticket.text]);
    });
  return { watch, signals, missed, notices, checkAt };
}

// A watch set up without its own start time begins here, at 14:10.
beforeEach(() => {
  vi.useFakeTimers({ now: at('14:10:00') });
});
afterEach(() => vi.useRealTimers());

describe('the alert watch', () => {
  it('gives the warning and the end once each, in their second, with the current ticket', () => {
    const r = new ReplyStore(new MemoryStore(), () => at('14:10:00'));
    r.setData([
      sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:30 bis 15:00', 'W1234X')),
      sms('2012-12-10T14:00:05', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X')),
    ]);
    const { checkAt, signals, missed } = setUp(r.parsedMessages, { warntime: 5 }, '14:10:00');
    const current = r.parsedMessages.kfz.W1234X?.inbox.find((t) => t.text.includes('14:30 bis 15:00'))?.text;
    // The lead of 5 minutes puts the warning at 14:55:00 and the end at 15:00:00. The checks
    // within the same second or just after it must repeat nothing. Neither counts as missed
    // although the clock jumps 45 minutes to the first check: lateness is measured from the
    // alert's own time.
    expect(
      checkAt('14:55:00', '14:55:00.400', '14:55:01', '14:55:01.500', '15:00:00', '15:00:00.900', '15:00:02'),
    ).toEqual([
      ['timer', current],
      ['timerend', current],
    ]);
    expect([signals, missed]).toEqual([['Gans', 'Ende'], []]);
  });

  it('gives the alerts of every plate on its own clock, whichever plate or screen is shown', () => {
    const { watch, signals } = setUp(storeOf(ticket('W1', '14:00', '14:30'), ticket('W2', '14:05', '14:20')));
    watch.start();
    watch.start();
    // This runs the clock to 14:35. W2 comes first, with its warning at 14:15 and its end at
    // 14:20, then W1 at 14:25 and 14:30.
    vi.advanceTimersByTime(25 * 60_000);
    expect(signals).toEqual(['Gans', 'Ende', 'Gans', 'Ende']);
    vi.advanceTimersByTime(60 * 60_000);
    expect(signals).toHaveLength(4);
  });

  it('gives an extension its own warning and end', () => {
    const store = storeOf(ticket('W1', '14:00', '14:30'));
    const { checkAt } = setUp(store, { warntime: 5 }, '14:10:00');
    expect(checkAt('14:26:00')).toEqual([['timer', 'W1 14:00-14:30']]);
    // The store is changed in place, and the watch reads it anew at its next check.
    store.kfz.W1?.inbox.unshift(ticket('W1', '14:30', '15:00'));
    // At 14:31 the old end of 14:30 has passed but is not given, because the extension carries the
    // parking on to 15:00. The new warning is due at 14:55.
    expect(checkAt('14:31:00', '14:56:00', '15:01:00')).toEqual([
      ['timer', 'W1 14:30-15:00'],
      ['timerend', 'W1 14:30-15:00'],
    ]);
  });

  it('gives nothing for a plate whose tickets have no usable end', () => {
    // The ticket has a parsed start but no end; the cast below gets it past the type.
    const broken = { text: 'x', type: 'parkschein', smsdate: 1, Kfz: 'W1', parsed: { start: 0 } };
    const store = { kfz: { W1: { inbox: [broken as never] } }, account: { inbox: [], state: {} } };
    const { checkAt, signals } = setUp(store, { warntime: 0 }, '14:10:00');
    expect([checkAt('14:30:00', '23:00:00'), signals]).toEqual([[], []]);
  });

  it('reads the warning lead at each check and survives one that is no number', () => {
    const preferences = preferencesOf({ warntime: 'bald' });
    const { checkAt, signals } = setUp(storeOf(ticket('W1', '14:00', '14:30')), preferences, '14:20:00');
    // A lead of 5 minutes would have put a warning at 14:25. Without a usable number there is
    // none, and the check does not throw.
    expect(checkAt('14:25:00.500')).toEqual([]);
    preferences.warntime = 0;
    // No lead: warning and end come together, as one signal.
    expect(checkAt('14:30:00.500').map(([e]) => e)).toEqual(['timer', 'timerend']);
    expect(signals).toEqual(['Ende']);
  });

  it('what passed while the app was away comes once on return, as one signal and one line per plate', () => {
    const store = storeOf(ticket('W1234X', '13:35', '14:05'), ticket('W2', '13:00', '15:00'));
    const { checkAt, signals, missed } = setUp(store, { warntime: 5 }, '13:50:00');
    // Both the warning of 14:00 and the end of 14:05 fall between the start at 13:50 and this
    // check. Both events are returned, but they share one signal and one line, that of the end.
    expect(checkAt('14:07:00').map(([e]) => e)).toEqual(['timer', 'timerend']);
    expect(checkAt('14:07:01', '14:08:00')).toEqual([]);
    expect(signals).toEqual(['Ende']);
    expect(missed).toEqual([['Parkschein für W1234X endete um 14:05 Uhr']]);
    // A warning alone says when the ticket is to end.
    expect(checkAt('14:57:00').map(([e]) => e)).toEqual(['timer']);
    expect(missed.at(-1)).toEqual(['Parkschein für W2 endet um 15:00 Uhr']);
  });

  it.each([
    ['in the background, allowed', 'granted', true, ['Parkschein für W1 endet um 14:30 Uhr']],
    ['in the background, not allowed', 'denied', true, []],
    ['in sight', 'granted', false, []],
  ] as const)('tells the browser %s', (_, permission, hidden, bodies) => {
    // The warning is due at 14:25, half a second before the check. A notice needs both the
    // permission and a hidden page; the table takes away one of them at a time.
    const { checkAt, notices } = setUp(storeOf(ticket('W1', '14:00', '14:30')), { warntime: 5 }, '14:10:00');
    notices.state = permission;
    notices.hidden = hidden;
    checkAt('14:25:00.500');
    expect(notices.shown.map((n) => n.body)).toEqual(bodies);
  });
});
