/*
 * Exercises ChosenChannel against a test platform: a case sets preferences, calls send, refusal or
 * scan, and compares what the platform recorded as sent, opened or requested. setUp gives a fresh
 * context and channel, while the hooks hold the clock still. Several cases change preferences or
 * the platform after construction, because some values are read at every call and others are fixed
 * when the channel is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test-support/context';
import { SENDER } from '../../replies/catalogue';
import { SmsSendFailure } from '../../platform/SmsSendFailure';
import { ChosenChannel } from './ChosenChannel';

const SAMPLE = [
  { date: '1700000002000', text: 'Zuletzt gebuchter Parkschein in WIEN: 15Min./ …', number: '+436646600990' },
  { date: '1700000001000', text: 'Willkommen bei Ihrem Netz', number: 'A1' },
];

/**
 * With random fixed at 0.5 the simulated answer comes after floor(0.5 * 10,000) = 5,000 ms.
 */
function setUp(preferences: Record<string, unknown> = { fake: true }, random = () => 0.5) {
  const ctx = testContext(preferences);
  ctx.platform.page.answers.set('sms.json', { status: 200, text: JSON.stringify({ messages: SAMPLE }) });
  const comm = new ChosenChannel(ctx.platform, ctx.preferences, random);
  // Turns undefined into 'nothing', so that a scan without a listing cannot be mistaken for an
  // empty one.
  const scan = () => comm.scan().then((listing) => listing ?? 'nothing');
  return { ctx, comm, scan };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The generated confirmation takes its start and price from the clock, so a fixed time keeps it
  // the same on every run.
  vi.setSystemTime(new Date(2024, 2, 9, 14, 0, 10));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('in simulation', () => {
  it('nothing leaves the phone, and the answer is what the scan lists', async () => {
    const { ctx, comm, scan } = setUp({ fake: true, telnowien: '+436646600990' });
    comm.send('30 Wien*W1');
    // The promise of send resolves before the answer exists; the confirmation is pushed by a timer
    // of less than 10,000 ms, so this wait covers it for every random value.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([ctx.platform.bridge.sent, ctx.platform.page.opened]).toEqual([[], []]);
    expect(await scan()).toEqual(comm.simulation.messages);
    expect(comm.simulation.messages).toHaveLength(1);
  });
});

describe('real mode', () => {
  it('sends only texts of more than one character, to the number set at that moment', async () => {
    const { ctx, comm } = setUp({ fake: false, telnowien: '+436646600990' });
    // The first three calls stop in ChosenChannel: lengths 0 and 1 and undefined fail its test for
    // more than one character. 'A2', with two, is the shortest text that passes.
    comm.send('');
    comm.send('x');
    comm.send(undefined);
    comm.send('30 Wien*W1\nzwei');
    // The bridge channel reads the number synchronously inside send, so the text before this line
    // keeps the old number and the ones after it get the new one.
    ctx.preferences.telnowien = '082820200';
    comm.send('A2');
    // The test bridge records a text even when its send fails, hence the third entry below. The
    // promise can go unawaited because the channel turns a rejection into a text.
    ctx.platform.bridge.failSend = true;
    comm.send('15 Wien*W1');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.bridge.sent).toEqual([
      { number: '+436646600990', text: '30 Wien*W1\nzwei' },
      { number: '082820200', text: 'A2' },
      { number: '082820200', text: '15 Wien*W1' },
    ]);
  });

  // Columns are the case, its preferences, what sendSms rejects with, and the text told. The kind
  // decides first and the code refines only a plain failure: 5 has wording of its own, 10 is
  // quoted as a number. An ordinary Error counts as a failure without a code. The last row returns
  // before the bridge is asked.
  it.each<[string, Record<string, unknown>, unknown, string | undefined]>([
    ['sent', { telnowien: '+436646600990' }, undefined, undefined],
    [
      'the permission refused',
      { telnowien: '+436646600990' },
      new SmsSendFailure('denied', 'User has denied permission'),
      'Du hast der Zettelgans das Senden von SMS nicht erlaubt.',
    ],
    [
      'no telephony',
      { telnowien: '+436646600990' },
      new SmsSendFailure('unsupported', 'SMS not supported on this platform'),
      'Dieses Gerät kann keine SMS senden.',
    ],
    [
      'any other failure',
      { telnowien: '+436646600990' },
      new Error('Error'),
      'Das Telefon konnte sie nicht senden (kein Netz, Flugmodus oder vom Netz abgelehnt).',
    ],
    [
      'refused by Android for too many SMS',
      { telnowien: '+436646600990' },
      new SmsSendFailure('failed', 'result 5', 5),
      'Das Telefon konnte sie nicht senden: zu viele SMS in kurzer Zeit.',
    ],
    [
      'refused with a code of the radio',
      { telnowien: '+436646600990' },
      new SmsSendFailure('failed', 'result 10', 10),
      'Das Telefon konnte sie nicht senden: vom Netz abgelehnt (Code 10).',
    ],
    [
      'no service number',
      {},
      undefined,
      'Keine Telefonnummer des Parkdienstes eingetragen – bitte unter „Mehr“ eintragen.',
    ],
  ])('a send that is %s resolves to what the driver reads of it', async (_, preferences, failure, told) => {
    const { ctx, comm } = setUp({ fake: false, ...preferences });
    // Replacing the method after construction works because the channel looks up sendSms on the
    // bridge at each send.
    if (failure !== undefined) ctx.platform.bridge.sendSms = () => Promise.reject(failure);
    expect(await comm.send('30 Wien*W1')).toBe(told);
  });

  it("hands on the valid records of the service's senders, as number, text and date, newest first", async () => {
    const { ctx, scan } = setUp({ fake: false });
    // Only the first two records are valid. Their dates, one a string and one a number, are handed
    // on unchanged and compared as numbers, which moves the later one to the front; the extra read
    // field is dropped.
    ctx.platform.bridge.inbox = [
      { address: 'A1', body: 'Hallo', date: '1700000001000' },
      { address: '+436646600990', body: 'Zuletzt …', date: 1700000002000, read: 1 },
      { address: 43, body: 'Nummer statt Text', date: 1 },
      { address: 'x', body: 'Datum kaputt', date: '17e9' },
      { address: 'x', body: 'kein Datum' },
      null,
    ];
    expect(await scan()).toEqual([
      { number: '+436646600990', text: 'Zuletzt …', date: 1700000002000 },
      { number: 'A1', text: 'Hallo', date: '1700000001000' },
    ]);
    // One inner array means one listing call that names all the senders together.
    expect(ctx.platform.bridge.listed).toEqual([Object.values(SENDER)]);
  });

  it('where the phone may not read its inbox (the store build) the replies come by hand', async () => {
    const { ctx, comm, scan } = setUp({ fake: false });
    // BridgeChannel decides in its constructor whether it has an inbox. The channel already built
    // therefore keeps its own and lists an empty array, while the one built after this line has
    // none.
    Object.assign(ctx.platform.bridge, { listInbox: undefined });
    const store = new ChosenChannel(ctx.platform, ctx.preferences);
    expect([store.hasInbox, comm.hasInbox, await store.scan().then((l) => l ?? 'nothing')]).toEqual([
      false,
      true,
      'nothing',
    ]);
    expect(await scan()).toEqual([]);
  });

  it('where the phone does not send itself (the store build) the chosen bridge opens the Messages app', () => {
    const { ctx, comm } = setUp({ fake: false, kanal: 'direkt', telnowien: '+436646600990' });
    // Unlike the inbox, this is asked at every send and refusal, so changing it now redirects the
    // existing channel.
    ctx.platform.bridge.sendsDirectly = false;
    comm.send('30 Wien*W1');
    expect([ctx.platform.page.opened, ctx.platform.bridge.sent]).toEqual([
      ['sms:+436646600990?body=30%20Wien*W1'],
      [],
    ]);
    // The bridge passes the refusal on to the SMS app channel only while the phone does not send
    // itself; otherwise this number would not be refused here.
    ctx.preferences.telnowien = '0664;6600990';
    expect(comm.refusal()).toMatch(/nur Ziffern/);
  });

  // A rejected call and a result of the wrong shape both end as undefined, not as an empty list.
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
    ctx.preferences.telnowien = '082820200';
    comm.send('A2');
    // No address can be made from this number, so the following send opens nothing and only two
    // addresses are expected.
    ctx.preferences.telnowien = 'keine Nummer';
    comm.send('15 Wien*W1');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.page.opened).toEqual([
      'sms:+436646600990?body=30%20Wien*W%20123%20AB',
      'sms:082820200?body=A2',
    ]);
    expect(ctx.platform.bridge.sent).toEqual([]);
  });

  it('on an iPhone writes the body in the form iOS reads', () => {
    const { ctx, comm } = setUp({ fake: false, kanal: 'smsapp', telnowien: '+436646600990' });
    // The device is read at each send. For this user agent the body is joined with & where the
    // other cases have ?.
    ctx.platform.page.userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148';
    comm.send('A2');
    expect(ctx.platform.page.opened).toEqual(['sms:+436646600990&body=A2']);
  });

  // Spaces and hyphens are accepted in a number, and a blank one counts as missing. The bridge
  // reports a missing number at the send and not as a refusal, and the simulation has no refusal
  // at all.
  it.each<[string, Record<string, unknown>, RegExp | undefined]>([
    ['a number it can address', { kanal: 'smsapp', telnowien: '0664 660-0990' }, undefined],
    ['a number with "?"', { kanal: 'smsapp', telnowien: '+43664?6600990' }, /nur Ziffern/],
    ['a number with ";"', { kanal: 'smsapp', telnowien: '0664;6600990' }, /nur Ziffern/],
    ['no number', { kanal: 'smsapp', telnowien: ' ' }, /Keine Telefonnummer/],
    ['no number, through the bridge', { kanal: 'direkt' }, undefined],
    ['a number with "?", in simulation', { kanal: 'simulation', telnowien: '?' }, undefined],
  ])('an order with %s: the refusal reads %s', (_, preferences, refusal) => {
    const { comm } = setUp({ fake: false, ...preferences });
    if (refusal === undefined) expect(comm.refusal()).toBeUndefined();
    else expect(comm.refusal()).toMatch(refusal);
  });

  it('has no inbox: a scan delivers nothing, and no sample file is read', async () => {
    // The stored channel outweighs the fake flag here: neither the phone's record nor sms.json is
    // touched.
    const { ctx, comm, scan } = setUp({ fake: true, kanal: 'smsapp' });
    ctx.platform.bridge.inbox = [{ address: '+436646600990', body: 'Zuletzt …', date: 1 }];
    expect([await scan(), comm.hasInbox, ctx.platform.page.requests]).toEqual(['nothing', false, []]);
  });

  it.each([
    ['the bridge', { kanal: 'direkt' }],
    ['the simulation', { kanal: 'simulation' }],
    ['a record of before the choice', { fake: false }],
  ])('%s scans an inbox', (_, preferences) => {
    expect(setUp(preferences).comm.hasInbox).toBe(true);
  });
});

describe('the choice of channel', () => {
  it('is read at every call, and the simulation keeps what it generated across a switch', async () => {
    const { ctx, comm, scan } = setUp({ kanal: 'simulation', telnowien: '+436646600990' });
    comm.send('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(10_000);
    ctx.preferences.kanal = 'smsapp';
    comm.send('A2');
    ctx.preferences.kanal = 'direkt';
    comm.send('15 Wien*W1');
    ctx.preferences.kanal = 'simulation';
    // Lets the pending promise callbacks run before the results are compared.
    await vi.advanceTimersByTimeAsync(0);
    // The scan still finds the confirmation made before the switches, since one SimulatedChannel
    // lives as long as the ChosenChannel.
    expect([ctx.platform.page.opened, ctx.platform.bridge.sent, await scan()]).toEqual([
      ['sms:+436646600990?body=A2'],
      [{ number: '+436646600990', text: '15 Wien*W1' }],
      comm.simulation.messages,
    ]);
  });
});
