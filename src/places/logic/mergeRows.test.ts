/*
 * Checks the order mergeRows gives in two ways: a table of small cases worked out by hand, and
 * random stores compared with the one-at-a-time insertion of naiveMerge. The builders make records
 * that differ only in id and time, and `ids` flattens the resulting rows to short strings, so one
 * comparison covers both the order and the "out" marks. A separate case guards the caller's stored
 * entries against being changed.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord, TicketRecord } from '../../replies/logic/records';
import { naiveMerge } from '../fixtures/naiveMerge';
import { isPositionRow, mergeRows, type ProtocolRow } from './mergeRows';
import type { PositionEntry } from './positionEntry';

/**
 * The cast lets `smsdate` be anything a store may hold: a number, digit text, unreadable text or
 * undefined.
 */
const ticket = (id: string, smsdate: unknown): TicketRecord =>
  ({ type: 'parkschein', text: id, smsdate, parsed: { start: 0, end: 0 } }) as TicketRecord;
const account = (id: string, smsdate: unknown): AccountRecord =>
  ({ type: 'nomoney', text: id, number: '+436646600990', smsdate }) as AccountRecord;
const place = (id: string, timestamp: number): PositionEntry => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [16.37, 48.2] },
  properties: { type: 'position', timestamp, payed: false, smstext: id, address: null, prefilled: false },
});

/** Each row as its id, a position with its mark: "p1>" for "out", "p1" for none. */
const ids = (rows: ProtocolRow[]): string[] =>
  rows.map((r) => (isPositionRow(r) ? r.properties.smstext + (r.direction === 'out' ? '>' : '') : r.text));

describe('mergeRows', () => {
  // Columns: name, tickets, account replies, positions, expected ids. In the case without tickets
  // all replies share one gap: a2 has no time and takes 5, the smallest before it, so the sort
  // keys 5, 5, 6, 4 give a3, a1, a2, a4.
  it.each([
    [
      'tickets keep their stored order, even when it is not by time',
      [
        ['t1', 5],
        ['t2', 9],
      ],
      [],
      [],
      ['t1', 't2'],
    ],
    [
      'an account reply goes before the first older row',
      [
        ['t1', 9],
        ['t2', 5],
      ],
      [['a1', 7]],
      [],
      ['t1', 'a1', 't2'],
    ],
    ['an equal account reply goes after the row', [['t1', 7]], [['a1', 7]], [], ['t1', 'a1']],
    [
      'replies of one gap stand newest first',
      [['t1', 1]],
      [
        ['a1', 3],
        ['a2', 5],
        ['a3', 3],
      ],
      [],
      ['a2', 'a1', 'a3', 't1'],
    ],
    ['an account reply older than all is appended', [['t1', 9]], [['a1', 2]], [], ['t1', 'a1']],
    [
      'a digit text compares as a number',
      [['t1', '100']],
      [
        ['a1', '99'],
        ['a2', 200],
      ],
      [],
      ['a2', 't1', 'a1'],
    ],
    ['a position goes before an equal reply, marked out', [['t1', 7]], [], [['p1', 7]], ['p1>', 't1']],
    [
      'positions of one gap keep stored order',
      [['t1', 1]],
      [],
      [
        ['p1', 3],
        ['p2', 5],
      ],
      ['p1>', 'p2>', 't1'],
    ],
    [
      'a position older than all is appended unmarked',
      [['t1', 9]],
      [['a1', 8]],
      [['p1', 2]],
      ['t1', 'a1', 'p1'],
    ],
    [
      'a reply without time is passed over',
      [
        ['t1', 'abc'],
        ['t2', 3],
      ],
      [['a1', 5]],
      [['p1', 4]],
      ['t1', 'a1', 'p1>', 't2'],
    ],
    [
      'a reply without time stays where it was appended',
      [],
      [
        ['a1', 5],
        ['a2', undefined],
        ['a3', 6],
        ['a4', 4],
      ],
      [],
      ['a3', 'a1', 'a2', 'a4'],
    ],
    ['nothing stored gives no rows', [], [], [], []],
  ] as [string, [string, unknown][], [string, unknown][], [string, number][], string[]][])(
    '%s',
    (_, t, a, p, want) => {
      const rows = mergeRows(
        t.map(([id, d]) => ticket(id, d)),
        a.map(([id, d]) => account(id, d)),
        p.map(([id, d]) => place(id, d)),
      );
      expect(ids(rows)).toEqual(want);
    },
  );

  it('marks copies of the positions and leaves the stored entries alone', () => {
    // The position must be newer than the ticket (7 against 5): placed behind all replies it would
    // get no mark, and the check on the stored entry would prove nothing.
    const entry = place('p1', 7);
    const [row] = mergeRows([ticket('t1', 5)], [], [entry]);
    expect(row).toMatchObject({ direction: 'out' });
    expect(entry).not.toHaveProperty('direction');
  });

  // The numbers are rounds, then exclusive upper bounds for tickets, accounts and positions. With
  // at most 2 tickets there are at most three gaps for up to 79 replies, so runs can pass
  // SMALL_GAP and reach the library sort; the small stores stay with the insertion sort.
  it.each([
    ['small stores with many ties', 3000, 7, 9, 6],
    ['long gaps of replies', 300, 3, 80, 10],
  ])('gives exactly the order of inserting one row at a time, for random %s', (_, rounds, nt, na, np) => {
    // A small seeded generator, so a failure can be replayed.
    let seed = 12345;
    const rand = (n: number): number => {
      // The product can pass 2^53 and be rounded, but identically on each run, so the sequence
      // still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Of 20 draws, on average one has no time, one is unreadable and one is digit text; the rest
    // are numbers from 0 to 7, few enough to force ties.
    const time = (): unknown => {
      const r = rand(20);
      if (r === 0) return undefined;
      if (r === 1) return 'abc';
      if (r === 2) return String(rand(8));
      return rand(8);
    };
    for (let round = 0; round < rounds; round++) {
      const tickets = Array.from({ length: rand(nt) }, (_, i) => ticket(`t${i}`, time()));
      const accounts = Array.from({ length: rand(na) }, (_, i) => account(`a${i}`, time()));
      // Positions reach 8, one above the newest possible reply, so some land before every reply.
      const positions = Array.from({ length: rand(np) }, (_, i) => place(`p${i}`, rand(9)));
      const want = ids(naiveMerge(tickets, accounts, positions));
      expect(
        ids(mergeRows(tickets, accounts, positions)),
        JSON.stringify({ round, tickets, accounts, positions }),
      ).toEqual(want);
    }
  });
});
