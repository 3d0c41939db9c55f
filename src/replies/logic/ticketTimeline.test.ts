/*
 * Checks the countdown, warning, texts and bar worked out for a plate's parking tickets at one
 * chosen instant. Each case builds an in-memory store from tickets given as clock times on one
 * fixed day, passes the instant and the warning lead in as arguments, and compares the timeline
 * that comes back. No clock is read or mocked, so the results don't depend on when the tests run.
 * The tables vary one input at a time, and the single cases cover the choice among several
 * tickets.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedMessages, TicketRecord } from './records';
import { plateTimelines, ticketTimeline } from './ticketTimeline';

/**
 * Without an offset the text is read as local time. Seconds and milliseconds are optional, so
 * "14:30" and "14:54:52.100" both work.
 */
const at = (clock: string): number => new Date(`2012-12-10T${clock}`).getTime();

/**
 * The id becomes the ticket's text, which tells two tickets apart in a comparison by content.
 */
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
 * W2 ends at 18:00, later than the W1 tickets used here, so a timeline that mixed up the plates
 * would show the wrong end.
 */
function store(inbox: TicketRecord[], guthaben?: string): ParsedMessages {
  return {
    kfz: { W1: { inbox }, W2: { inbox: [ticket('13:00', '18:00')] } },
    account: { inbox: [], state: guthaben ? { guthaben } : {} },
  };
}

describe('ticketTimeline', () => {
  // Segments are percentages of the time from the earliest unexpired start to the latest end. With
  // the extension at 14:10 that is 60 minutes: the later ticket starts 20 minutes ahead (33.333)
  // and lasts 30 (50), while the current one has 20 left (33.333). They keep the inbox order, not
  // the order in time. The ticket not yet begun has a scale of 30 minutes and starts in 50, hence
  // 166.667.
  it.each([
    [
      'one ticket, begun',
      [ticket('14:00', '14:30')],
      '14:10:00',
      [[0, 66.667]],
      'noch 20 Min. – bis 14:30 Uhr',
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
      'noch 50 Min. – bis 15:00 Uhr',
      true,
    ],
    [
      'hours in front, the minutes truncated',
      [ticket('14:00', '16:00')],
      '14:54:52.100',
      [[0, 54.276]],
      'noch 1h 5 Min. – bis 16:00 Uhr',
      true,
    ],
    [
      'the last minute in seconds',
      [ticket('14:00', '14:30')],
      '14:29:17.500',
      [[0, 2.361]],
      'noch 42 Sek. – bis 14:30 Uhr',
      true,
    ],
    [
      'not begun yet: past the right end',
      [ticket('15:00', '15:30')],
      '14:10:00',
      [[166.667, 100]],
      'noch 1h 20 Min. – bis 15:30 Uhr',
      true,
    ],
  ])('%s', (_, tickets, now, segments, message, running) => {
    // Without a lead there is no warning instant, so the phase can only be running or ended.
    const t = ticketTimeline(store(tickets), 'W1', at(now), undefined);
    expect(t?.bar.segments.map((s) => [s.left, s.width])).toEqual(
      segments.map(([l, w]) => [expect.closeTo(l ?? 0, 3), expect.closeTo(w ?? 0, 3)]),
    );
    expect(t?.texts.status).toBe(message);
    expect([t?.phase, t?.bar.running]).toEqual([running ? 'running' : 'ended', running]);
  });

  // The warning instant itself already counts as warning, and the end takes precedence over it: at
  // 14:30 the phase is ended although 14:25 has passed too.
  it.each([
    ['before the warning lead', 5, '14:24:59', 'running', 'gültig bis 14:30 Uhr'],
    ['at the warning instant', 5, '14:25:00', 'warning', 'gültig bis 14:30 Uhr'],
    ['a longer lead', 10, '14:21:00', 'warning', 'gültig bis 14:30 Uhr'],
    ['no lead', undefined, '14:29:00', 'running', 'gültig bis 14:30 Uhr'],
    ['at the end', 5, '14:30:00', 'ended', undefined],
  ])('%s: %s', (_, lead, now, phase, validUntil) => {
    const t = ticketTimeline(store([ticket('14:00', '14:30')]), 'W1', at(now), lead);
    expect([t?.phase, t?.bar.warning, t?.texts.validUntil]).toEqual([phase, phase === 'warning', validUntil]);
  });

  // The instant is the end minus the lead, so 2.5 minutes before 14:30 is 14:27:30. It is still
  // given at 16:00, long after the end.
  it.each([
    [5, at('14:25')],
    [2.5, at('14:27:30')],
    [0, at('14:30')],
    [undefined, 'absent'],
  ])('with a lead of %j minutes warns at %j, whatever the instant', (lead, warnAt) => {
    const t = ticketTimeline(store([ticket('14:00', '14:30')]), 'W1', at('16:00'), lead);
    // Looks for the key itself, since a missing lead must leave warnAt out rather than set it to
    // undefined.
    expect(t && 'warnAt' in t ? t.warnAt : 'absent').toBe(warnAt);
  });

  // The lead counts from the end of the extension, 15:00, although the first ticket is the one
  // running at 14:10.
  it('names the end of the extension as the end of the parking time', () => {
    const t = ticketTimeline(
      store([ticket('14:30', '15:00'), ticket('14:00', '14:30')]),
      'W1',
      at('14:10'),
      5,
    );
    expect(t?.texts.validUntil).toBe('gültig bis 15:00 Uhr');
    expect(t).toMatchObject({ end: at('15:00'), warnAt: at('14:55') });
  });

  it.each([
    ['the running ticket', '3,40EUR', '14:40:00', 'Preis: 3,40 €'],
    ['the free ticket', '0EUR', '14:40:00', 'Preis: gratis'],
    ['a price that is no amount', 'drei Euro', '14:40:00', undefined],
    ['an ended ticket', '3,40EUR', '15:10:00', undefined],
  ])('tells what the confirmation says %s cost', (_, preis, now, price) => {
    const t = ticketTimeline(store([{ ...ticket('14:00', '15:00'), Preis: preis }]), 'W1', at(now), 5);
    expect(t?.texts.price).toBe(price);
  });

  // Only a strictly later end replaces the ticket chosen so far, so the second one ending at 15:00
  // does not displace the first.
  it('hands on the credit and the ticket with the latest end, the first of equal ends', () => {
    const first = ticket('14:00', '15:00', 'first');
    const t = ticketTimeline(
      store([ticket('14:30', '14:45'), first, ticket('14:20', '15:00', 'second')], '26EUR'),
      'W1',
      at('14:40:00'),
      undefined,
    );
    expect(t).toMatchObject({ plate: 'W1', ticket: first, guthaben: '26,00 €', end: at('15:00') });
  });

  it.each([
    ['26EUR', '26,00 €'],
    ['8,6EUR', '8,60 €'],
    ['-1,60EUR', '-1,60 €'],
    ['0 EUR', '0,00 €'],
    // No amount: as the SMS has it, rather than nothing.
    ['12 Euro', '12 Euro'],
  ])('writes the credit %j as money, %j', (credit, shown) => {
    const t = ticketTimeline(store([ticket('14:00', '15:00')], credit), 'W1', at('14:10:00'), undefined);
    expect(t?.guthaben).toBe(shown);
  });

  // From the latest ticket, 15:00 to 15:30, the chain goes back to the one that ends at 15:00 and
  // so to 14:00. The ticket that ended at 13:30 leaves a gap and stays out.
  it('tells when the stay on the current ticket began: the first ticket of its chain', () => {
    const t = ticketTimeline(
      store([ticket('15:00', '15:30'), ticket('13:00', '13:30'), ticket('14:00', '15:00')]),
      'W1',
      at('14:40:00'),
      undefined,
    );
    expect(t).toMatchObject({ stayStart: at('14:00'), end: at('15:30') });
  });

  // The last to end sits in the middle of the inbox, so taking the first or the final entry would
  // fail.
  it('with only ended tickets gives the one that ended last and no bar', () => {
    const last = ticket('11:00', '12:00');
    const t = ticketTimeline(
      store([ticket('09:00', '09:30'), last, ticket('10:00', '10:30')]),
      'W1',
      at('12:05:00'),
      5,
    );
    expect(t).toMatchObject({
      phase: 'ended',
      ticket: last,
      bar: { segments: [], running: false, warning: false },
      texts: { status: 'Parkschein abgelaufen vor 5 Minuten' },
    });
    // toMatchObject ignores extra members, so absence needs checks of its own.
    expect(t?.texts).not.toHaveProperty('validUntil');
    expect(t).not.toHaveProperty('guthaben');
  });

  it.each([
    ['no current plate', undefined],
    ['a plate unknown to the store', 'W9'],
    ['a plate inherited by every object', 'constructor'],
  ])('gives nothing for %s', (_, plate) => {
    expect(ticketTimeline(store([ticket('14:00', '14:30')]), plate, at('14:10:00'), 5)).toBeUndefined();
  });

  it('gives nothing for a plate without tickets', () => {
    expect(ticketTimeline(store([]), 'W1', at('14:10:00'), 5)).toBeUndefined();
  });

  // A ticket without an end is skipped, yet the plate still has a ticket, so the credit is shown
  // instead of nothing at all.
  it('gives a timeline without ticket when no ticket has a usable end', () => {
    const broken = { ...ticket('14:00', '14:30'), parsed: { start: at('14:00') } } as unknown as TicketRecord;
    const t = ticketTimeline(store([broken], '3EUR'), 'W1', at('14:10:00'), 5);
    expect(t).toEqual({
      plate: 'W1',
      at: at('14:10:00'),
      phase: 'none',
      guthaben: '3,00 €',
      bar: { segments: [], running: false, warning: false },
      texts: { status: '' },
    });
  });
});

describe('plateTimelines', () => {
  it('gives every plate with tickets its own timeline, in the order of the store', () => {
    const s = store([ticket('14:00', '14:30')]);
    s.kfz.W3 = { inbox: [] };
    const timelines = plateTimelines(s, at('14:10'), 5);
    // Only a timeline with a usable ticket has an end, so the phase is checked before it is read.
    expect(timelines.map((t) => [t.plate, t.phase === 'none' ? undefined : t.end])).toEqual([
      ['W1', at('14:30')],
      ['W2', at('18:00')],
    ]);
  });
});
