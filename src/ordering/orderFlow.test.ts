// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeartbeatApi } from '../alerts/contract';
import type { TicketFeedApi } from '../replies/contract';
import type { CommApi } from './contract';
import type { ProtocolApi } from '../places/contract';
import { testContext } from '../../test-support/context';
import { confirmation } from '../replies/fixtures/sms';
import { ReplyIntake } from '../replies/ReplyIntake';
import { ChosenChannel } from './channels/ChosenChannel';
import { FakeReader, orderingPage, stub } from './fixtures/page';
import { CONFIRMATION_WAIT_MS } from './logic/waitingOrder';
import { orderFlow } from './orderFlow';
import { readerReactions } from './reactions';
import { WaitingOrders } from './WaitingOrders';
import { WaitNotice } from './WaitNotice';

/**
 * Wires the real flow, reactions, waiting orders and notice to a fake page and reader.
 * Collaborators that only need to be seen being called write into `calls`, in the order they are
 * reached.
 */
function setUp(kfz = 'W1') {
  orderingPage();
  // Read from the fake clock that beforeEach sets, so offsets from it are exact.
  const t0 = Date.now();
  const calls: string[] = [];
  const note = (what: string) => () => calls.push(`${what}@${Date.now() - t0}`);
  const reader = new FakeReader();
  const base = testContext({ fake: true, endemorsecode: '. -. -.. .' });
  base.settings.kfz = kfz;
  const waits = new WaitingOrders(base.platform.store);
  // Tests assign `ctx.comm` after the flow is built, so the flow must look the channel up on this
  // object when it orders. A channel copied at construction would still be the empty stub.
  const ctx = {
    ...base,
    waits,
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
  // Gets the same reader that `ctx` and the intake hold, so one `announce` in a test reaches
  // whatever listens to it.
  readerReactions(ctx, reader);
  const flow = orderFlow(ctx);
  new WaitNotice(waits, ctx.settings, flow);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // Gives undefined for a hidden element, so text left over in it does not count as shown.
  const shown = (id: string) => (el(id).hidden ? undefined : el(id).textContent);
  return { ctx, t0, calls, reader, buy: flow.order, el, shown, waits };
}

/** A channel that answers every scan with an empty inbox and notes when it was asked. */
function countingComm(t0: number, failure?: string) {
  // `failure` is the reason a send resolves with; undefined means the message went out.
  const scans: number[] = [];
  const sent: (string | undefined)[] = [];
  const comm: CommApi = {
    hasInbox: true,
    send: (text) => {
      // Noted before the promise settles, so a test can read `sent` right after ordering.
      sent.push(text);
      return Promise.resolve(failure);
    },
    refusal: () => undefined,
    scan: () => {
      scans.push(Date.now() - t0);
      // An empty list is a scan that worked and found nothing, so the flow goes on checking.
      return Promise.resolve([]);
    },
  };
  return { comm, scans, sent };
}

const TICKET = (plate: string) => confirmation('06.05.2024 10:00 bis 10:30', plate, '11EUR');
const WAITING = 'Bestellt um 10:00 Uhr – warte auf die Bestätigung';

beforeEach(() => {
  vi.useFakeTimers();
  // Month 4 is May. The hour shows up in the expected notices ("Bestellt um 10:00 Uhr").
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('order flow', () => {
  it('sends, says what it waits for and checks twenty times 3 s apart; the dots wrap after ten', async () => {
    const { ctx, t0, calls, buy, el, shown } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    ctx.comm = comm;
    buy('30 Wien*W1');
    // Nothing is awaited before this: the sending and the notice must both happen within the click
    // itself.
    expect([sent, shown('waitforconfirmtext'), el('waitforconfirm').hidden, el('smsinfo').hidden]).toEqual([
      ['30 Wien*W1'],
      WAITING,
      false,
      true,
    ]);
    const dots: string[] = [];
    for (let i = 0; i < 20; i++) {
      // The first check is due at once, so the first step only lets pending work run; every later
      // step covers one 3 s interval.
      await vi.advanceTimersByTimeAsync(i === 0 ? 0 : 3000);
      dots.push(el('waitforconfirmDots').textContent ?? '');
    }
    // Another minute without a new entry in `scans` shows that no twenty-first check follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scans).toEqual(Array.from({ length: 20 }, (_, i) => i * 3000));
    // The count wraps after ten dots: the eleventh check shows none, and the twentieth is back at
    // nine.
    expect(dots.map((d) => d.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(calls).toEqual(['protocol@30']);
    // No confirmation yet: the notice stays until the wait runs out, which is then said.
    expect(el('waitforconfirm').hidden).toBe(false);
    // The clock already stands at 117 s, so another full wait carries it well past the order's
    // limit.
    await vi.advanceTimersByTimeAsync(CONFIRMATION_WAIT_MS);
    expect([el('waitforconfirm').hidden, shown('waitended')]).toEqual([
      true,
      'Keine Bestätigung für die Bestellung von 10:00 Uhr – sieh im Protokoll nach, bevor du nochmals kaufst.',
    ]);
  });

  it('a plate change polls without sending and without the notice', async () => {
    const { ctx, t0, buy, el } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    ctx.comm = comm;
    // Ordering without a text is how a plate change starts the checks: nothing is sent, so there
    // is nothing to wait for.
    buy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent, scans.length, el('waitforconfirm').hidden, ctx.polling]).toEqual([[], 20, true, true]);
  });

  it('through the SMS app: no scans, the paste field beside the notice until the ticket comes', async () => {
    const { ctx, t0, buy, el, reader, waits } = setUp();
    const { comm, scans, sent } = countingComm(t0);
    // The copy shares the `scans` array, so an empty array at the end proves the channel was never
    // asked.
    ctx.comm = { ...comm, hasInbox: false };
    buy('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent, scans, el('waitforconfirm').hidden, el('bestaetigung').hidden]).toEqual([
      ['30 Wien*W1'],
      [],
      false,
      false,
    ]);
    // The ticket comes straight from the reader here, since this channel has no inbox to find it
    // in.
    reader.announce('parkschein', {
      parsed: { start: 0, end: 0 },
      text: TICKET('W1'),
      type: 'parkschein',
      smsdate: 0,
      Kfz: 'W1',
    });
    expect([ctx.polling, el('waitforconfirm').hidden, el('bestaetigung').hidden, waits.any]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('a simulated confirmation ends the wait and the scanning and redraws the ticket', async () => {
    const { ctx, calls, reader, buy, el, waits } = setUp('W1');
    // The sample inbox is empty, so the ticket can only come from the simulated answer.
    ctx.platform.page.answers.set('sms.json', { status: 200, text: '{"messages": []}' });
    // The answer comes 4 s after the order: the check at 6000 ms finds it.
    ctx.comm = new ChosenChannel(ctx.platform, ctx.preferences, () => 0.4);
    // Stands in for the reader's parsing: each message of a scan's listing is announced as a
    // ticket for W1. An empty listing announces nothing, so the checks before the answer leave the
    // wait alone.
    reader.setData = (listing) => {
      for (const m of listing as { text: string }[])
        reader.announce('parkschein', {
          parsed: { start: 0, end: 0 },
          text: m.text,
          type: 'parkschein',
          smsdate: 0,
          Kfz: 'W1',
        });
      return reader.parsedMessages;
    };
    // Hidden beforehand, so finding it visible at the end shows that the arriving ticket revealed
    // it.
    el('received').hidden = true;
    buy('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctx.polling, waits.any]).toEqual([false, false]);
    expect([
      el('waitforconfirm').hidden,
      el('waitforconfirmDots').textContent,
      el('received').hidden,
    ]).toEqual([true, '', false]);
    // The first entry comes from sending the order and is cut off. The times are stripped as well,
    // since only the sequence after the ticket matters.
    expect(calls.slice(1).map((c) => c.replace(/@\d+/, ''))).toEqual([
      expect.stringMatching(/^showInfo Zuletzt gebuchter Parkschein in WIEN: 30Min\./),
      'refresh',
      'start',
      'protocol',
    ]);
  });

  it('a ticket of another plate leaves this plate waiting', () => {
    const { ctx, t0, buy, reader, waits } = setUp('W1');
    ctx.comm = countingComm(t0).comm;
    buy('30 Wien*W1');
    reader.announce('parkschein', {
      parsed: { start: 0, end: 0 },
      text: TICKET('W2'),
      type: 'parkschein',
      smsdate: 0,
      Kfz: 'W2',
    });
    // Orders wait per plate, so a ticket for W2 must end neither the wait for W1 nor its checks.
    expect([waits.of('W1')?.text, ctx.polling]).toEqual(['30 Wien*W1', true]);
  });

  it.each([
    ['a refusal of the service after the order ends its wait', 'nomoney', 2000, false],
    ['a refusal dated before the order answers an earlier one', 'nomoney', -60_000, true],
    ['another reply leaves it waiting', 'welcome', 2000, true],
  ])('%s', (_, type, after, waiting) => {
    const { ctx, t0, calls, buy, reader, waits, shown } = setUp();
    ctx.comm = countingComm(t0).comm;
    buy('30 Wien*W1');
    // The clock has not moved since the order, so `after` is the distance between the order and
    // the reply: 2000 is 2 s after it, -60000 a minute before.
    const smsdate = Date.now() + after;
    // The text is the same in all rows, so only type and date can decide whether the wait ends.
    reader.announce('message', { type, text: 'Die Buchung kann nicht erfolgen', number: '', smsdate });
    expect([waits.any, calls, shown('waitended')]).toEqual([
      waiting,
      ['protocol@0'],
      waiting
        ? undefined
        : 'Der Parkdienst hat die Bestellung von 10:00 Uhr abgelehnt – seine Antwort steht im Protokoll.',
    ]);
  });

  it('"Nochmals senden" sends the same order again, "Abbrechen" ends the wait', async () => {
    const { ctx, t0, buy, el, waits } = setUp();
    const { comm, sent } = countingComm(t0);
    ctx.comm = comm;
    // An order with a start time, so that sending again is seen to repeat the stored text
    // unchanged.
    buy('30 10:30 Wien*W1');
    // Moves the clock without running timers, so no check comes between the order and the click.
    vi.setSystemTime(new Date(2024, 4, 6, 10, 1, 0));
    el('nochmalssenden').click();
    await vi.advanceTimersByTimeAsync(0);
    // The wait is counted anew from the second sending, one minute after the first.
    expect([sent, waits.of('W1')?.sentAt]).toEqual([
      ['30 10:30 Wien*W1', '30 10:30 Wien*W1'],
      new Date(2024, 4, 6, 10, 1, 0).getTime(),
    ]);
    el('wartenabbrechen').click();
    // A wait the driver ends leaves no closing message, unlike one that runs out or is refused.
    expect([waits.any, el('waitforconfirm').hidden, el('waitended').hidden]).toEqual([false, true, true]);
  });

  it('an order the phone did not send ends its wait at once and says why', async () => {
    const { ctx, t0, buy, el, shown, waits } = setUp();
    ctx.comm = countingComm(t0, 'Dieses Gerät kann keine SMS senden.').comm;
    buy('30 Wien*W1');
    // The reason arrives only when the send's promise settles; advancing by 0 ms lets that happen
    // without passing any time.
    await vi.advanceTimersByTimeAsync(0);
    expect([waits.any, el('waitforconfirm').hidden, shown('waitended')]).toEqual([
      false,
      true,
      'SMS nicht gesendet: Dieses Gerät kann keine SMS senden.',
    ]);
  });

  it('the wait survives a reload, and runs out at its time', async () => {
    const { ctx, t0, buy } = setUp();
    ctx.comm = countingComm(t0).comm;
    buy('30 Wien*W1');
    await vi.advanceTimersByTimeAsync(60_000);
    // A second instance on the same store plays the reloaded page: it knows only what the first
    // one saved.
    const reloaded = new WaitingOrders(ctx.platform.store);
    // `sentAt` is still the time of the order, so a reload does not lengthen the wait.
    expect(reloaded.of('W1')).toEqual({ plate: 'W1', text: '30 Wien*W1', sentAt: t0 });
    // This brings the order's age to exactly the wait, the first moment at which it no longer
    // counts as waiting.
    await vi.advanceTimersByTimeAsync(CONFIRMATION_WAIT_MS - 60_000);
    // Both the instance that lived through the limit and one read from the store afterwards must
    // have let the order go.
    expect([reloaded.any, new WaitingOrders(ctx.platform.store).any]).toEqual([false, false]);
  });
});
