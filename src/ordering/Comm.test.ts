/*
 * Runs Comm against the fake platform of testContext, on a clock the tests move by hand, and
 * checks per channel what is sent, answered and listed. A simulated order goes from send through a
 * timer into comm.messages, where a later scan picks it up; a real one ends in bridge.sent, and
 * one for the SMS app in page.opened. A test therefore has to advance time before it looks for a
 * generated answer. parseOrder is also checked directly, because the simulated answers are built
 * from its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InboxMessage } from './logic/inboxRecords';
import { testContext } from '../../test-support/context';
import { Comm } from './Comm';
import { parseOrder } from './logic/parseOrder';

const SAMPLE = [
  { date: '1700000002000', text: 'Zuletzt gebuchter Parkschein in WIEN: 15Min./ …', number: '+436646600990' },
  { date: '1700000001000', text: 'Willkommen bei Ihrem Netz', number: 'A1' },
];

/**
 * With the default random of 0.5 a simulated answer comes after 0.5 * 10,000 = 5,000 ms, so
 * advancing by 10 seconds is enough.
 */
function setUp(formvalues: Record<string, unknown> = { fake: true }, random = () => 0.5) {
  const ctx = testContext(formvalues);
  ctx.platform.page.answers.set('sms.json', { status: 200, text: JSON.stringify({ messages: SAMPLE }) });
  const comm = new Comm(ctx, random);
  // Turns the two callbacks of scan into one promise: a listing, even an empty one, resolves as
  // itself, and a scan that delivers none resolves as 'nothing'.
  const scan = () =>
    new Promise<InboxMessage[] | 'nothing'>((resolve) => comm.scan(resolve, 5, () => resolve('nothing')));
  return { ctx, comm, scan };
}

/**
 * Takes what stands between "Restguth.:" and the closing EUR, so "Restguth.:10EUR" gives '10'; the
 * anchor at the end keeps the price before it out.
 */
const balanceOf = (m: InboxMessage | undefined) => /Restguth\.:(.*)EUR$/.exec(m?.text ?? '')?.[1];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 9, 14, 0, 10));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Going back to real timers also drops answers still pending, so none runs into the next test.
afterEach(() => vi.useRealTimers());

describe('simulated confirmations', () => {
  // 15 minutes cost nothing, 45 cost 1.5 and 60 cost 2. A positive balance may fall below zero (1
  // - 2 = -1, then -1 - 1 = -2), while a balance of 0 stays 0.
  it.each([
    { guthaben: 12, orders: [15], balances: ['12'] },
    { guthaben: 12, orders: [45], balances: ['10.5'] },
    { guthaben: 1, orders: [60, 30], balances: ['-1', '-2'] },
    { guthaben: 0, orders: [60, 30], balances: ['0', '0'] },
  ])('balance $guthaben after $orders min: $balances EUR', async ({ guthaben, orders, balances }) => {
    const { comm } = setUp();
    comm.guthaben = guthaben;
    // Orders sent together fall due at the same moment and are answered in sending order; the
    // balance is charged when the answer is made, not here.
    for (const minutes of orders) comm.send(`${minutes} Wien*W1234X`);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(comm.messages.map(balanceOf)).toEqual(balances);
  });

  it('answers a business extension within the random delay, in the service format', async () => {
    const { comm } = setUp({ fake: true }, () => 0.25);
    comm.send('B60 14:35 Wien*W1234X');
    // 0.25 * 10,000 puts the answer at exactly 2,500 ms: nothing one millisecond earlier, and a
    // date of 14:00:10 plus 2.5 seconds. The parking time still runs from the ordered 14:35, and
    // 60 minutes take the balance from 12 to 10.
    await vi.advanceTimersByTimeAsync(2499);
    expect(comm.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(comm.messages).toEqual([
      {
        date: new Date(2024, 2, 9, 14, 0, 12, 500).getTime(),
        number: '+436646600990',
        text:
          'Zuletzt gebuchter Parkschein in WIEN: 60Min./ Parkzeit: 09.03.2024 14:35 bis 15:35/ Kfz: W1234X' +
          '/ PS-Nr.: 83,092,206/ Preis: 0EUR/ Restguth.:10EUR',
      },
    ]);
  });

  // Without a start time the ticket runs from the moment of the answer, 23:50:05 here, which still
  // prints as 23:50.
  it.each([
    ['30 Wien*W1', '09.03.2024 23:50 bis 00:20'],
    ['30 23:55 Wien*W1', '09.03.2024 23:55 bis 00:25'],
  ])('%s just before midnight: end wraps, date stays today', async (order, parkzeit) => {
    vi.setSystemTime(new Date(2024, 2, 9, 23, 50, 0));
    const { comm } = setUp();
    comm.send(order);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(comm.messages[0]?.text).toContain(`Parkzeit: ${parkzeit}/`);
  });

  // The timer is set for a load too, but fakeMessage adds a message for park and business orders
  // alone.
  it('reads a top-up as a load and leaves it unanswered', async () => {
    expect(parseOrder('A2')).toEqual({ type: 'load', minutes: 2 });
    const { comm } = setUp();
    comm.send('A2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(comm.messages).toEqual([]);
  });

  // The plate is what follows the first asterisk up to a second one, inner spaces included.
  // Without leading minutes there is no order at all. toEqual ignores undefined properties, so '30
  // Wien' passes whether the plate is absent or undefined.
  it.each([
    ['B60 14:35 Wien*W 12 AB', { type: 'business', minutes: 60, starttime: '14:35', kennzeichen: 'W 12 AB' }],
    ['15 Wien*W1*rest', { type: 'park', minutes: 15, kennzeichen: 'W1' }],
    ['30 Wien', { type: 'park', minutes: 30 }],
    ['Wien*W1', undefined],
    ['', undefined],
  ])('parses %j', (text, parsed) => expect(parseOrder(text)).toEqual(parsed));

  it('scans the sample inbox until it has generated a confirmation, then only what it generated', async () => {
    const { ctx, comm, scan } = setUp();
    expect(await scan()).toEqual(SAMPLE);
    comm.send('30 Wien*W1');
    comm.send('60 Wien*W2');
    await vi.advanceTimersByTimeAsync(10_000);
    const listing = await scan();
    // Newest first, like a phone's listing.
    expect(listing).toEqual([comm.messages[1], comm.messages[0]]);
    // One request for two scans: the second was served from the generated messages.
    expect(ctx.platform.page.requests).toEqual(['sms.json']);
    expect(ctx.platform.bridge.sent).toEqual([]);
  });

  // A missing or unreachable file counts as an empty inbox and still reaches the callback; a file
  // that arrives but cannot be read as a listing takes the other path.
  it.each([
    [{ status: 404, text: '' }, []],
    [new Error('offline'), []],
    [{ status: 200, text: '{"messages": [' }, 'nothing'],
    [{ status: 200, text: '{"other": []}' }, 'nothing'],
  ])('a sample inbox answered %j delivers %j', async (answer, delivered) => {
    const { ctx, scan } = setUp();
    ctx.platform.page.answers.set('sms.json', answer);
    expect(await scan()).toEqual(delivered);
  });
});

describe('real mode', () => {
  it('sends only texts of more than one character, to the number set at that moment', async () => {
    const { ctx, comm } = setUp({ fake: false, telnowien: '+436646600990' });
    comm.send('');
    comm.send('x');
    comm.send(undefined);
    comm.send('30 Wien*W1\nzwei');
    // Comm keeps the preferences object and not a copy of the number, so this change applies from
    // the next send on.
    ctx.formvalues.telnowien = '082820200';
    comm.send('A2');
    // The fake bridge records the text even when sending fails, hence the third entry below; Comm
    // logs the rejection instead of passing it on.
    ctx.platform.bridge.failSend = true;
    comm.send('15 Wien*W1');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.bridge.sent).toEqual([
      { number: '+436646600990', text: '30 Wien*W1\nzwei' },
      { number: '082820200', text: 'A2' },
      { number: '082820200', text: '15 Wien*W1' },
    ]);
  });

  // A record needs a text address, a text body and a date that is a number or a string of digits,
  // so '17e9' drops out. The date keeps the type it came with, and other fields such as read are
  // left behind.
  it('hands on the valid records of the listing as number, text and date', async () => {
    const { ctx, scan } = setUp({ fake: false });
    ctx.platform.bridge.inbox = [
      { address: '+436646600990', body: 'Zuletzt …', date: 1700000002000, read: 1 },
      { address: 'A1', body: 'Hallo', date: '1700000001000' },
      { address: 43, body: 'Nummer statt Text', date: 1 },
      { address: 'x', body: 'Datum kaputt', date: '17e9' },
      { address: 'x', body: 'kein Datum' },
      null,
    ];
    expect(await scan()).toEqual([
      { number: '+436646600990', text: 'Zuletzt …', date: 1700000002000 },
      { number: 'A1', text: 'Hallo', date: '1700000001000' },
    ]);
  });

  // The first case fails in the bridge, the second succeeds with something that is not an array;
  // both must end in the same callback.
  it.each([
    ['a failed listing', { failList: true }],
    ['a listing that is no list', { inbox: { messages: [] } }],
  ])('%s delivers nothing', async (_, phone) => {
    const { ctx, scan } = setUp({ fake: false });
    Object.assign(ctx.platform.bridge, phone);
    expect(await scan()).toBe('nothing');
  });
});

describe("through the phone's SMS app", () => {
  it('opens the SMS app with each text to the number set at that moment, and sends nothing itself', async () => {
    const { ctx, comm } = setUp({ fake: false, kanal: 'smsapp', telnowien: '+436646600990' });
    comm.send('x');
    comm.send(undefined);
    comm.send('30 Wien*W 123 AB');
    ctx.formvalues.telnowien = '082820200';
    comm.send('A2');
    // No address can be built from this, so the last order opens nothing and the list below stays
    // at two.
    ctx.formvalues.telnowien = 'keine Nummer';
    comm.send('15 Wien*W1');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.page.opened).toEqual([
      'sms:+436646600990?body=30%20Wien*W%20123%20AB',
      'sms:082820200?body=A2',
    ]);
    expect(ctx.platform.bridge.sent).toEqual([]);
  });

  it('has no inbox: a scan delivers nothing, and no sample file is read', async () => {
    const { ctx, comm, scan } = setUp({ fake: true, kanal: 'smsapp' });
    // A message lies ready in the phone's inbox, so 'nothing' shows that it was not asked for,
    // rather than that it was empty.
    ctx.platform.bridge.inbox = [{ address: '+436646600990', body: 'Zuletzt …', date: 1 }];
    expect([await scan(), comm.hasInbox, ctx.platform.page.requests]).toEqual(['nothing', false, []]);
  });

  it.each([
    ['the bridge', { kanal: 'direkt' }],
    ['the simulation', { kanal: 'simulation' }],
    ['a record of before the choice', { fake: false }],
  ])('%s scans an inbox', (_, formvalues) => {
    expect(setUp(formvalues).comm.hasInbox).toBe(true);
  });
});
