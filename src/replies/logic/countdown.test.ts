/*
 * Checks what the countdown makes of a plate's stored tickets at a given instant: the bar's
 * segments, the message, the warning, and the ticket it rests on. Each test builds a small store
 * and passes the time in, so nothing depends on the real clock. Plates or tickets that give no
 * countdown are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { preferencesOf } from '../../../test-support/context';
import type { ParsedMessages, TicketRecord } from './records';
import { countdown } from './countdown';

const at = (clock: string): number => new Date(`2012-12-10T${clock}`).getTime();

function ticket(from: string, to: string, id = `${from}-${to}`): TicketRecord {
  return {
    parsed: { start: at(from), end: at(to) },
    text: id,
    type: 'parkschein',
    smsdate: at(from),
    Kfz: 'W1',
  };
}

/**
 * W2's ticket runs until 18:00, later than any W1 ticket in these tests, so a mix-up of plates
 * would show in the end time. An absent credit leaves the state without the key.
 */
function store(inbox: TicketRecord[], guthaben?: string): ParsedMessages {
  return {
    kfz: { W1: { inbox }, W2: { inbox: [ticket('13:00', '18:00')] } },
    account: { inbox: [], state: guthaben ? { guthaben } : {} },
  };
}

describe('countdown', () => {
  // Percentages are shares of the tickets' whole length, with elapsed time cut off at the left. At
  // 14:54:52.100 a ticket from 14:00 to 16:00 has 3907.9 of 7200 seconds left, 54.276%, and the
  // message drops the fraction: 1 hour, 5:07. A ticket not yet begun counts down to its end, not
  // its start, and 50 minutes ahead on a 30-minute scale is 166.667%.
  it.each([
    [
      'one ticket, begun',
      [ticket('14:00', '14:30')],
      '14:10:00',
      [[0, 66.667]],
      ' 20:00 Minuten (14:30h)',
      true,
    ],
    [
      'at its end',
      [ticket('14:00', '14:30')],
      '14:30:00',
      [],
      'Parkschein abgelaufen vor ein paar Sekunden',
      false,
    ],
    [
      'five minutes past its end',
      [ticket('14:00', '14:30')],
      '14:35:00',
      [],
      'Parkschein abgelaufen vor 5 Minuten',
      false,
    ],
    [
      'with an extension',
      [ticket('14:30', '15:00'), ticket('14:00', '14:30')],
      '14:10:00',
      [
        [33.333, 50],
        [0, 33.333],
      ],
      ' 50:00 Minuten (15:00h)',
      true,
    ],
    [
      'hours in front, truncated seconds',
      [ticket('14:00', '16:00')],
      '14:54:52.100',
      [[0, 54.276]],
      '1Stunden  5:07 Minuten (16:00h)',
      true,
    ],
    [
      'not begun yet: past the right end',
      [ticket('15:00', '15:30')],
      '14:10:00',
      [[166.667, 100]],
      '1Stunden  20:00 Minuten (15:30h)',
      true,
    ],
  ])('%s', (_, tickets, now, segments, message, running) => {
    const c = countdown('W1', store(tickets), at(now));
    expect(c?.segments.map((s) => [s.left, s.width])).toEqual(
      segments.map(([l, w]) => [expect.closeTo(l ?? 0, 3), expect.closeTo(w ?? 0, 3)]),
    );
    expect(c?.state).toMatchObject({ message, countdown: running });
    expect(c?.running).toBe(running);
  });

  // The warning includes its first instant, 14:25:00 for a lead of 5, and is over at the end
  // itself. A lead typed as '10' works like the number, so 14:21 is already inside it; 'bald'
  // gives no warning even one minute before the end.
  it.each([
    ['before the warning lead', 5, '14:24:59', false, 'gültig bis 14:30 Uhr'],
    ['at the warning instant', 5, '14:25:00', true, 'gültig bis 14:30 Uhr'],
    ['a lead as typed', '10', '14:21:00', true, 'gültig bis 14:30 Uhr'],
    ['a lead that is no number', 'bald', '14:29:00', false, 'gültig bis 14:30 Uhr'],
    ['at the end', 5, '14:30:00', false, undefined],
  ])('%s: warning %s', (_, warntime, now, warning, validUntil) => {
    const state = countdown(
      'W1',
      store([ticket('14:00', '14:30')]),
      at(now),
      preferencesOf({ warntime }).warntime,
    )?.state;
    expect([state?.warning, state?.validUntil]).toEqual([warning, validUntil]);
  });

  it('names the end of the extension as the end of the parking time', () => {
    const state = countdown(
      'W1',
      store([ticket('14:30', '15:00'), ticket('14:00', '14:30')]),
      at('14:10'),
    )?.state;
    expect(state?.validUntil).toBe('gültig bis 15:00 Uhr');
  });

  // Two tickets end at 15:00, and the one stored first wins. `toBe` asks for the stored record
  // itself, not a copy.
  it('hands on the credit and the ticket with the latest end, the first of equal ends', () => {
    const first = ticket('14:00', '15:00', 'first');
    const c = countdown(
      'W1',
      store([ticket('14:30', '14:45'), first, ticket('14:20', '15:00', 'second')], '26EUR'),
      at('14:40:00'),
    );
    expect(c?.state.sms).toBe(first);
    expect(c?.state.guthaben).toBe('26EUR');
    expect(c?.currentEnd).toBe(at('15:00'));
  });

  // The tickets from 14:00 and 15:00 join without a gap, while the one that ended at 13:30 leaves
  // half an hour free and so belongs to an earlier stay.
  it('tells when the stay on the current ticket began: the first ticket of its chain', () => {
    const c = countdown(
      'W1',
      store([ticket('15:00', '15:30'), ticket('13:00', '13:30'), ticket('14:00', '15:00')]),
      at('14:40:00'),
    );
    expect(c?.state.stayStart).toBe(at('14:00'));
  });

  // The ticket that ended last stands in the middle of the inbox, so taking the first or last
  // entry would fail.
  it('with only ended tickets gives the one that ended last and no bar', () => {
    const last = ticket('11:00', '12:00');
    const c = countdown(
      'W1',
      store([ticket('09:00', '09:30'), last, ticket('10:00', '10:30')]),
      at('12:05:00'),
    );
    expect(c).toMatchObject({
      segments: [],
      running: false,
      state: { message: 'Parkschein abgelaufen vor 5 Minuten', countdown: false },
    });
    expect(c?.state.sms).toBe(last);
    expect(c?.state).not.toHaveProperty('guthaben');
  });

  // 'constructor' exists on every plain object by inheritance, so the plate has to be looked up
  // among the store's own keys.
  it.each([
    ['no current plate', undefined],
    ['a plate unknown to the store', 'W9'],
    ['a plate inherited by every object', 'constructor'],
  ])('gives nothing for %s', (_, plate) => {
    expect(countdown(plate, store([ticket('14:00', '14:30')]), at('14:10:00'))).toBeUndefined();
  });

  it('gives nothing for a plate without tickets', () => {
    expect(countdown('W1', store([]), at('14:10:00'))).toBeUndefined();
  });

  // Unlike an empty inbox, a ticket lacking its end still gives a result, with `currentEnd` 0 and
  // no `sms`.
  it('gives a record without ticket when no ticket has a usable end', () => {
    const broken = { ...ticket('14:00', '14:30'), parsed: { start: at('14:00') } } as unknown as TicketRecord;
    const c = countdown('W1', store([broken]), at('14:10:00'));
    expect(c).toMatchObject({
      currentEnd: 0,
      segments: [],
      state: { message: '', countdown: false },
    });
    expect(c?.state).not.toHaveProperty('sms');
  });
});
