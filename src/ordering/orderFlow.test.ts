// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeartbeatApi } from '../alerts/contract';
import type { TicketFeedApi } from '../replies/contract';
import type { CommApi } from './contract';
import type { ProtocolApi } from '../places/contract';
import { testContext } from '../../test-support/context';
import { ReplyIntake } from '../replies/ReplyIntake';
import { ChosenChannel } from './channels/ChosenChannel';
import { FakeReader, orderingPage, stub } from './fixtures/page';
import { orderFlow } from './orderFlow';
import { readerReactions } from './reactions';

/**
 * Wires the flow to a fake reader and to stubs that log their calls in `calls`, in order. Tests
 * replace `ctx.comm` after the flow is made, so the flow has to look the channel up in the context
 * when it orders and must not keep the one it was created with.
 */
function setUp() {
  orderingPage();
  const t0 = Date.now();
  const calls: string[] = [];
  // Notes the call with the milliseconds since `t0`, so that both order and timing can be
  // compared. The clock is the fake one, which makes the numbers exact.
  const note = (what: string) => () => calls.push(`${what}@${Date.now() - t0}`);
  const reader = new FakeReader();
  const ctx = {
    ...testContext({ fake: true, endemorsecode: '. -. -.. .' }),
    protocol: stub<ProtocolApi>({
      protocol: note('protocol'),
      showInfo: (r) => calls.push(`showInfo ${r.text}`),
    }),
    heartbeat: stub<HeartbeatApi>({ start: note('start'), stop: note('stop') }),
    feed: stub<TicketFeedApi>({ refresh: () => void note('refresh')() }),
    /** Each test hands in the channel it needs. */
    comm: stub<CommApi>({}),
    replies: reader,
    intake: new ReplyIntake(reader),
  };
  readerReactions(ctx, reader);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { ctx, t0, calls, reader, buy: orderFlow(ctx), el };
}

/** A channel that answers every scan with an empty inbox and notes when it was asked. */
function countingComm(t0: number) {
  // Times of the scans relative to `t0`; their number and spacing are the polling schedule under
  // test.
  const scans: number[] = [];
  const sent: (string | undefined)[] = [];
  const comm: CommApi = {
    hasInbox: true,
    send: (text) => sent.push(text),
    refusal: () => undefined,
    scan: () => {
      scans.push(Date.now() - t0);
      return Promise.resolve([]);
    },
  };
  return { comm, scans, sent };
}

beforeEach(() => {
  // The fake clock has to be in place before `setUp` reads `t0`, and before the system time can be
  // set to a fixed one.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('order flow', () => {
  it('sends, shows the notice and checks twenty times 3 s apart; the dots wrap after ten', async () => {
    const { ctx, t0, calls, buy, el } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    ctx.comm = comm;
    buy('30 Wien*W1');
    // Checked before any time passes: sending and showing the notice happen within the call to
    // `buy`.
    expect([sent, el('waitforconfirm').hidden, el('smsinfo').hidden]).toEqual([['30 Wien*W1'], false, true]);
    const dots: string[] = [];
    for (let i = 0; i < 20; i++) {
      // The first step of 0 ms lets the immediate scan settle; each later step of 3000 ms reaches
      // exactly one more.
      await vi.advanceTimersByTimeAsync(i === 0 ? 0 : 3000);
      dots.push(el('waitforconfirmDots').textContent ?? '');
    }
    // The twentieth scan falls at 19 × 3000 = 57000 ms. Another minute shows that none follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scans).toEqual(Array.from({ length: 20 }, (_, i) => i * 3000));
    // One dot is added per check up to ten; the eleventh check empties the row and the twelfth
    // starts again with one.
    expect(dots.map((d) => d.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Sending leads to a single protocol redraw 30 ms later. Without a confirmation neither the
    // ticket feed nor the heartbeat is touched.
    expect(calls).toEqual(['protocol@30']);
    // No confirmation: the notice stays.
    expect(el('waitforconfirm').hidden).toBe(false);
  });

  it('a plate change polls without sending and without the notice', async () => {
    const { ctx, t0, buy, el } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    ctx.comm = comm;
    buy();
    await vi.advanceTimersByTimeAsync(60_000);
    // `polling` is still true at 60 s, 3 s after the last scan, since no confirmation came to
    // clear it.
    expect([sent, scans.length, el('waitforconfirm').hidden, ctx.polling]).toEqual([[], 20, true, true]);
  });

  it('through the SMS app: no scans, the paste field beside the notice until the ticket comes', async () => {
    const { ctx, t0, buy, el, reader } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    ctx.comm = { ...comm, hasInbox: false };
    buy('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent, scans, el('waitforconfirm').hidden, el('bestaetigung').hidden]).toEqual([
      ['30 Wien*W1'],
      [],
      false,
      false,
    ]);
    // With no inbox to scan, the confirmation goes straight to the reader, and that alone must end
    // the wait and hide both the notice and the field.
    reader.setData([{ date: Date.now(), text: 'Zuletzt gebuchter Parkschein in WIEN: 30Min.', number: 'x' }]);
    expect([ctx.polling, el('waitforconfirm').hidden, el('bestaetigung').hidden]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a plate change through the SMS app shows neither notice nor field', () => {
    const { ctx, t0, buy, el } = setUp();
    ctx.comm = { ...countingComm(t0).comm, hasInbox: false };
    buy();
    expect([el('waitforconfirm').hidden, el('bestaetigung').hidden]).toEqual([true, true]);
  });

  it('a simulated confirmation ends the scanning and redraws the ticket', async () => {
    const { ctx, calls, reader, buy, el } = setUp();
    // An empty sample inbox, so the simulated confirmation is the only message a scan can find.
    ctx.platform.page.answers.set('sms.json', { status: 200, text: '{"messages": []}' });
    // The answer comes 4 s after the order: the check at 6000 ms finds it.
    ctx.comm = new ChosenChannel(ctx.platform, ctx.preferences, () => 0.4);
    // Hidden beforehand, so that finding it visible at the end proves the confirmation brought it
    // back.
    el('received').hidden = true;
    buy('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(60_000);
    // One listing per check at 0, 3000 and 6000 ms. The third holds the confirmation, and nothing
    // is read in the rest of the minute.
    expect(reader.listings.map((l) => l.length)).toEqual([0, 0, 1]);
    expect(ctx.polling).toBe(false);
    expect([
      el('waitforconfirm').hidden,
      el('waitforconfirmDots').textContent,
      el('received').hidden,
    ]).toEqual([true, '', false]);
    // The first entry is left out and the times are cut off, as only the order of the reactions
    // matters here: the reply is shown, then the feed refreshed, the heartbeat started and the
    // protocol redrawn.
    expect(calls.slice(1).map((c) => c.replace(/@\d+/, ''))).toEqual([
      expect.stringMatching(/^showInfo Zuletzt gebuchter Parkschein in WIEN: 30Min\./),
      'refresh',
      'start',
      'protocol',
    ]);
  });

  it('other replies redraw the protocol, and only that', () => {
    const { calls, reader } = setUp();
    // A refused booking is announced directly, without an order. It must not show a ticket,
    // refresh the feed or start the heartbeat.
    reader.announce('message', {
      type: 'nomoney',
      text: 'Die Buchung kann nicht erfolgen',
      number: '',
      smsdate: 0,
    });
    expect(calls).toEqual(['protocol@0']);
  });
});
