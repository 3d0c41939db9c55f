/*
 * Runs the relay plan on hand-built timelines and a record of what was handed over before, and
 * compares the alerts to hand over and the ids to withdraw. Each case then feeds its resulting
 * record into a second round, which must ask for nothing. Instants are offsets from one fixed
 * `NOW`, and ids come from a counter, so results can be compared exactly. The reading of the
 * stored record is tested apart, with malformed entries.
 */
import { describe, expect, it } from 'vitest';
import type { TicketRecord } from '../../replies/logic/records';
import type { TicketTimeline, TicketTimelineOf } from '../../replies/logic/ticketTimeline';
import { readRelayTickets, relayChanges, type RelayTicket } from './relayPlan';

const NOW = Date.UTC(2027, 0, 4, 9, 0);
const MIN = 60_000;

/**
 * The phase follows from the time left and not from `warnAt`: an end at NOW + 3 min gives
 * 'warning', one at NOW + 30 min 'running'. Without a `warnAt` the timeline has no such key, which
 * stands for a stay without a warning.
 */
const running = (plate: string, stayStart: number, end: number, warnAt?: number): TicketTimelineOf => ({
  plate,
  at: NOW,
  phase: end - NOW <= 5 * MIN ? 'warning' : 'running',
  ticket: {} as TicketRecord,
  stayStart,
  end,
  ...(warnAt !== undefined ? { warnAt } : {}),
  bar: { segments: [], running: true, warning: false },
  texts: { status: '' },
});
/**
 * Its end lies one minute before `NOW`, and the phase set after the spread replaces the 'warning'
 * that `running` would work out for it.
 */
const ended = (plate: string): TicketTimeline => ({
  ...running(plate, NOW - 60 * MIN, NOW - MIN),
  phase: 'ended',
});

let ids = 0;
const newId = () => `id${++ids}`;
const handed = (id: string, stayStart: number, end: number, warnAt?: number): RelayTicket => ({
  id,
  stayStart,
  end,
  ...(warnAt !== undefined ? { warnAt } : {}),
});

describe('what the relay is handed', () => {
  it.each<{
    case: string;
    timelines: TicketTimeline[];
    before: Record<string, RelayTicket>;
    /**
     * For each stay handed over: the plate, its id and the instants of its alerts.
     */
    hand: [string, string, number[]][];
    withdraw: string[];
  }>([
    {
      case: 'a new ticket: its warning and end',
      timelines: [running('W1', NOW, NOW + 30 * MIN, NOW + 25 * MIN)],
      before: {},
      hand: [['W1', 'id1', [NOW + 25 * MIN, NOW + 30 * MIN]]],
      withdraw: [],
    },
    {
      case: 'unchanged: nothing',
      timelines: [running('W1', NOW - MIN, NOW + 30 * MIN, NOW + 25 * MIN)],
      before: { W1: handed('k', NOW - MIN, NOW + 30 * MIN, NOW + 25 * MIN) },
      hand: [],
      withdraw: [],
    },
    {
      case: 'an extension: the same id, moved',
      timelines: [running('W1', NOW - MIN, NOW + 60 * MIN, NOW + 55 * MIN)],
      before: { W1: handed('k', NOW - MIN, NOW + 30 * MIN, NOW + 25 * MIN) },
      hand: [['W1', 'k', [NOW + 55 * MIN, NOW + 60 * MIN]]],
      withdraw: [],
    },
    {
      case: 'a warning already passed: only the end',
      timelines: [running('W1', NOW - 30 * MIN, NOW + 3 * MIN, NOW - 2 * MIN)],
      before: {},
      hand: [['W1', 'id1', [NOW + 3 * MIN]]],
      withdraw: [],
    },
    {
      case: 'a new stay of the plate: a new id, the old one withdrawn while it would still come',
      timelines: [running('W1', NOW, NOW + 30 * MIN)],
      before: { W1: handed('old', NOW - 90 * MIN, NOW + 10 * MIN) },
      hand: [['W1', 'id1', [NOW + 30 * MIN]]],
      withdraw: ['old'],
    },
    {
      case: 'a ticket no longer running before its end (a reset): withdrawn; one past its end: forgotten',
      timelines: [ended('W2')],
      before: {
        W1: handed('gone', NOW - 10 * MIN, NOW + 20 * MIN),
        W2: handed('over', NOW - 60 * MIN, NOW - MIN),
      },
      hand: [],
      withdraw: ['gone'],
    },
  ])('$case', ({ timelines, before, hand, withdraw }) => {
    // The counter is shared by all cases, so it starts again here: the first new id of each case
    // is then `id1`, whatever ran before.
    ids = 0;
    const changes = relayChanges(timelines, before, NOW, newId);
    expect(changes.hand.map((h) => [h.plate, h.ticket.id, h.alerts.map((a) => a.at)])).toEqual(hand);
    // Every alert must carry its stay's id, since a later withdrawal names the stay by that id
    // alone.
    for (const h of changes.hand) expect(h.alerts.every((a) => a.ticket === h.ticket.id)).toBe(true);
    expect(changes.withdraw).toEqual(withdraw);
    // What was handed over is remembered, and a second round asks for nothing more.
    const again = relayChanges(timelines, changes.next, NOW, newId);
    // In the extension case this holds only if `next` keeps `k` with the moved end, NOW + 60 min;
    // with the old end the stay would be handed over again.
    expect([again.hand, again.withdraw]).toEqual([[], []]);
  });

  // One broken entry must not cost the others: W2 fails by its id, W3 by a start that is text, W4
  // by being no object, and W1 is still read.
  it('reads its stored record as outside data, leaving out what is broken', () => {
    expect(
      readRelayTickets({
        W1: { id: 'abc', stayStart: 1, end: 2, warnAt: 1 },
        W2: { id: '<script>', stayStart: 1, end: 2 },
        W3: { id: 'x', stayStart: '1', end: 2 },
        W4: 'nonsense',
      }),
    ).toEqual({ W1: { id: 'abc', stayStart: 1, end: 2, warnAt: 1 } });
    expect(readRelayTickets('[]')).toEqual({});
  });
});
