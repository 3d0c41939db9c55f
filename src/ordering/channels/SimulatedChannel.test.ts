/*
 * Checks the simulated service by itself: what a text is parsed to, when its confirmation appears,
 * what it charges, and what a scan lists before and after. Orders go in through send() and their
 * confirmations land in simulation.messages only once the fake clock passes the random delay.
 * Price and balance are worked out at that moment, not at the send, so the tests set clock and
 * balance first, then send, then advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test-support/memory';
import type { InboxMessage } from '../logic/inboxRecords';
import { parseOrder } from '../logic/parseOrder';
import { SimulatedChannel } from './SimulatedChannel';

const SAMPLE = [
  { date: '1700000002000', text: 'Zuletzt gebuchter Parkschein in WIEN: 15Min./ …', number: '+436646600990' },
  { date: '1700000001000', text: 'Willkommen bei Ihrem Netz', number: 'A1' },
];

function setUp(random = () => 0.5) {
  const { page } = fakePlatform();
  page.answers.set('sms.json', { status: 200, text: JSON.stringify({ messages: SAMPLE }) });
  const simulation = new SimulatedChannel(page, random);
  const scan = () => simulation.scan().then((listing) => listing ?? 'nothing');
  return { page, simulation, scan };
}

/**
 * A missing message gives undefined here and in priceOf, so a confirmation that never came fails
 * the comparison instead of throwing.
 */
const balanceOf = (m: InboxMessage | undefined) => /Restguth\.:(.*)EUR$/.exec(m?.text ?? '')?.[1];
/**
 * The lazy group stops at the first EUR; a greedy one would run on into the balance, which ends in
 * EUR too.
 */
const priceOf = (m: InboxMessage | undefined) => /Preis: (.*?)EUR/.exec(m?.text ?? '')?.[1];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 9, 14, 0, 10));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('simulated confirmations', () => {
  // Worked through for the second row: 45 minutes are two started half hours, 2 × 1,30 = 2,60, and
  // 1200 − 260 = 940 cents, written 9,40. Fifteen minutes cost nothing. A positive balance may
  // fall below zero and go on falling (100 − 260 = −160, then −290), while a balance of exactly 0
  // stays 0.
  it.each([
    // 2024 is before the first known tariff, so its 1,30 € per started half hour holds.
    { balanceCents: 1200, orders: [15], prices: ['0'], balances: ['12'] },
    { balanceCents: 1200, orders: [45], prices: ['2,60'], balances: ['9,40'] },
    { balanceCents: 100, orders: [60, 30], prices: ['2,60', '1,30'], balances: ['-1,60', '-2,90'] },
    { balanceCents: 0, orders: [60, 30], prices: ['2,60', '1,30'], balances: ['0', '0'] },
  ])(
    'balance $balanceCents cents after $orders min: $prices EUR charged, $balances EUR left',
    async ({ balanceCents, orders, prices, balances }) => {
      const { simulation } = setUp();
      simulation.balanceCents = balanceCents;
      // The orders share one delay, and timers due at the same time fire in the order they were
      // set, so messages line up with orders.
      for (const minutes of orders) simulation.send(`${minutes} Wien*W1234X`);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(simulation.messages.map(priceOf)).toEqual(prices);
      expect(simulation.messages.map(balanceOf)).toEqual(balances);
    },
  );

  // The same hour that costs 2,60 in the 2024 cases costs 3,40 at this date, leaving 1200 − 340 =
  // 860 cents.
  it("charges the tariff of the ticket's day", async () => {
    vi.setSystemTime(new Date(2026, 0, 6, 10, 0, 0));
    const { simulation } = setUp();
    simulation.send('60 Wien*W1234X');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([priceOf(simulation.messages[0]), balanceOf(simulation.messages[0])]).toEqual(['3,40', '8,60']);
  });

  // A random value of 0.25 gives a delay of 2,500 ms, so there is nothing at 2,499 and one message
  // a millisecond later. The message is dated by that moment, 14:00:12.5, while the parking time
  // starts at the 14:35 named in the order.
  it('answers a business extension within the random delay, in the service format', async () => {
    const { simulation } = setUp(() => 0.25);
    simulation.send('B60 14:35 Wien*W1234X');
    await vi.advanceTimersByTimeAsync(2499);
    expect(simulation.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(simulation.messages).toEqual([
      {
        date: new Date(2024, 2, 9, 14, 0, 12, 500).getTime(),
        number: '+436646600990',
        text:
          'Zuletzt gebuchter Parkschein in WIEN: 60Min./ Parkzeit: 09.03.2024 14:35 bis 15:35/ Kfz: W1234X' +
          '/ PS-Nr.: 83,092,206/ Preis: 2,60EUR/ Restguth.:9,40EUR',
      },
    ]);
  });

  // Only the start carries a date, so an end after midnight shows as a bare 00:20 or 00:25.
  // Without a time in the order the start is the minute of the answer: 23:50:05 still gives 23:50.
  it.each([
    ['30 Wien*W1', '09.03.2024 23:50 bis 00:20'],
    ['30 23:55 Wien*W1', '09.03.2024 23:55 bis 00:25'],
  ])('%s just before midnight: end wraps, date stays today', async (order, parkzeit) => {
    vi.setSystemTime(new Date(2024, 2, 9, 23, 50, 0));
    const { simulation } = setUp();
    simulation.send(order);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(simulation.messages[0]?.text).toContain(`Parkzeit: ${parkzeit}/`);
  });

  it('reads a top-up as a load and leaves it unanswered', async () => {
    expect(parseOrder('A2')).toEqual({ type: 'load', minutes: 2 });
    const { simulation } = setUp();
    simulation.send('A2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(simulation.messages).toEqual([]);
  });

  // The plate runs from the first asterisk to the next one or the end, and keeps its inner spaces.
  // An order without a plate still parses; one without leading minutes does not.
  it.each([
    ['B60 14:35 Wien*W 12 AB', { type: 'business', minutes: 60, starttime: '14:35', kennzeichen: 'W 12 AB' }],
    ['15 Wien*W1*rest', { type: 'park', minutes: 15, kennzeichen: 'W1' }],
    ['30 Wien', { type: 'park', minutes: 30 }],
    ['Wien*W1', undefined],
    ['', undefined],
  ])('parses %j', (text, parsed) => expect(parseOrder(text)).toEqual(parsed));

  it('scans the sample inbox until it has generated a confirmation, then only what it generated', async () => {
    const { page, simulation, scan } = setUp();
    expect(await scan()).toEqual(SAMPLE);
    simulation.send('30 Wien*W1');
    simulation.send('60 Wien*W2');
    await vi.advanceTimersByTimeAsync(10_000);
    const listing = await scan();
    // Newest first, like a phone's listing.
    expect(listing).toEqual([simulation.messages[1], simulation.messages[0]]);
    // Still a single request after two scans: once a confirmation exists, the sample file is not
    // fetched again.
    expect(page.requests).toEqual(['sms.json']);
  });

  // A file that is absent or cannot be fetched counts as an empty inbox, whereas one that arrives
  // but cannot be understood gives undefined, seen here as 'nothing'.
  it.each([
    [{ status: 404, text: '' }, []],
    [new Error('offline'), []],
    [{ status: 200, text: '{"messages": [' }, 'nothing'],
    [{ status: 200, text: '{"other": []}' }, 'nothing'],
  ])('a sample inbox answered %j delivers %j', async (answer, delivered) => {
    const { page, scan } = setUp();
    page.answers.set('sms.json', answer);
    expect(await scan()).toEqual(delivered);
  });
});
