// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alerts } from './alerts';
import type { BuyerApi } from '../ordering/contract';
import type { ReplyStoreApi } from '../replies/contract';
import type { TicketRecord, TicketState } from '../replies/logic/records';
import { testContext } from '../../test-support/context';

// The fake clock starts at 0, so the `at` values the tests expect read directly as milliseconds
// since `bigalert` was called.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Alerts for the signals alone: no ticket to draw, no order panel. */
const signals = (ctx: ReturnType<typeof testContext>) =>
  new Alerts({ ...ctx, readSMS: { balken: () => undefined }, ordering: {} });

describe('bigalert', () => {
  it('plays the pattern on the vibrator, each vibration at its own time', () => {
    // With a unit of 50 ms the dash lasts three units, 150 ms, and the dot one unit, 50 ms. The
    // dot starts at 200, four units after the dash began.
    const ctx = testContext({ vibrate: true, alertspeed: '50' });
    signals(ctx).bigalert('-.');
    // Even the first vibration, with a delay of 0, goes through `setTimeout`, so nothing has
    // reached the bridge until the clock moves.
    expect(ctx.platform.bridge.vibrations).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.platform.bridge.vibrations).toEqual([
      { at: 0, ms: 150 },
      { at: 200, ms: 50 },
    ]);
  });

  it('with vibrate off and beep on gives only the beep', () => {
    // The pattern is still put on timers here; each one finds `vibrate` false when it comes due.
    // The beep does not wait for them.
    const ctx = testContext({ vibrate: false, beep: true });
    signals(ctx).bigalert('--. .- -. ...');
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.beeps).toBe(1);
    expect(ctx.platform.bridge.vibrations).toEqual([]);
  });

  // Starts inside a letter lie 400 ms apart, whether a dash or a dot came before, and the gap
  // between letters adds another 400: the third mark starts at 800, the next letter at 1600.
  it.each([undefined, ''])('without a pattern (%j) plays "Gans"; beep absent means no beep', (pattern) => {
    const ctx = testContext({ vibrate: true });
    signals(ctx).bigalert(pattern);
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.beeps).toBe(0);
    expect(ctx.platform.bridge.vibrations.map((v) => v.at)).toEqual([
      0, 400, 800, 1600, 2000, 2800, 3200, 4000, 4400, 4800,
    ]);
  });

  it('switching vibrate off mid-pattern silences the rest; no vibrator skips silently', () => {
    const ctx = testContext({ vibrate: true });
    signals(ctx).bigalert('. -. -.. .');
    // By 1000 the marks at 0 and 800 have been given. The next one is due at 1200, and its timer
    // still fires but reads the setting anew and stays quiet.
    vi.advanceTimersByTime(1000);
    ctx.formvalues.vibrate = false;
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.vibrations.map((v) => v.at)).toEqual([0, 800]);

    // The setting is on but the bridge reports no vibrator, so the second half of the condition in
    // `vibrate` holds the pattern back. The beep depends on neither and still comes once.
    const mute = testContext({ vibrate: true, beep: true });
    mute.platform.bridge.canVibrate = false;
    signals(mute).bigalert('-');
    vi.advanceTimersByTime(1000);
    expect(mute.platform.bridge.vibrations).toEqual([]);
    expect(mute.platform.bridge.beeps).toBe(1);
  });
});

describe('doBalken', () => {
  // Of this record `doBalken` reads only `text`, so the times 0 and 1 have no effect on what is
  // drawn; the cast spares the other fields.
  const ticket = { text: 'Parkschein bis 14:30', parsed: { start: 0, end: 1 } } as TicketRecord;

  // Builds a fresh page, runs `doBalken` once against a `balken` that answers with `state`, and
  // hands back what was called and drawn. A later `setUp` replaces the page, and `text` and
  // `warned` look elements up when called, so check one result before building the next.
  function setUp(state: TicketState | undefined, withBuyer = true) {
    document.body.replaceChildren();
    for (const id of ['received', 'guthaben', 'message', 'gueltigbis', 'balken'])
      document.body.append(Object.assign(document.createElement('div'), { id }));
    document.body.append(Object.assign(document.createElement('p'), { id: 'warnhint', hidden: true }));
    document.body.append(Object.assign(document.createElement('textarea'), { id: 'smsReceiveText' }));
    // The credit and the countdown start with old contents, so a test can tell a field that was
    // left alone from one that was cleared or overwritten.
    const credit = document.getElementById('guthaben');
    if (credit) credit.textContent = '?';
    const countdown = document.getElementById('message');
    if (countdown) countdown.textContent = 'Parkschein abgelaufen vor 11 Jahren';
    const targets: (HTMLElement | null)[] = [];
    // The comma expression notes which element was passed and then returns the prepared state.
    const balken = (t: HTMLElement | null) => (targets.push(t), state);
    const readSMS = { balken } as Partial<ReplyStoreApi> as ReplyStoreApi;
    // Calls are collected with their argument: `[undefined]` means the panel was told there is no
    // ticket, while an empty list would mean it was not called.
    const extended: (TicketState | undefined)[] = [];
    const buyer = withBuyer
      ? ({ buyextend: (s) => void extended.push(s) } as Partial<BuyerApi> as BuyerApi)
      : undefined;
    new Alerts({ ...testContext(), readSMS, ordering: { buyer } }).doBalken();
    const text = (id: string) => document.getElementById(id)?.textContent;
    const reply = (document.getElementById('smsReceiveText') as HTMLTextAreaElement).value;
    const warned = () => [
      document.getElementById('received')?.classList.contains('warning'),
      document.getElementById('warnhint')?.hidden === false,
    ];
    return { targets, extended, text, reply, warned };
  }

  it('draws the ticket state into the credit, the countdown and the reply text', () => {
    const state: TicketState = {
      message: ' 20:00 Minuten (14:30h)',
      guthaben: '26EUR',
      sms: ticket,
      countdown: true,
    };
    const r = setUp(state);
    expect(r.targets).toEqual([document.getElementById('balken')]);
    expect(r.extended).toEqual([state]);
    expect([r.text('guthaben'), r.text('message'), r.reply]).toEqual([
      '26EUR',
      ' 20:00 Minuten (14:30h)',
      ticket.text,
    ]);
  });

  it('names the end beside the countdown, and the warning phase in colour and in words', () => {
    // There is no `guthaben` in this state, which the type allows; the credit would then show "?".
    const state: TicketState = {
      message: ' 4:00 Minuten (14:30h)',
      sms: ticket,
      countdown: true,
      validUntil: 'gültig bis 14:30 Uhr',
      warning: true,
    };
    const r = setUp(state);
    expect([r.text('message'), r.text('gueltigbis'), r.warned()]).toEqual([
      ' 4:00 Minuten (14:30h)',
      'gültig bis 14:30 Uhr',
      [true, true],
    ]);
    // An ended ticket brings neither `validUntil` nor `warning`, so the end text is empty and both
    // signs of the warning stay off.
    const ended = setUp({ message: 'Parkschein abgelaufen vor 5 Minuten', sms: ticket, countdown: false });
    expect([ended.text('gueltigbis'), ended.warned()]).toEqual(['', [false, false]]);
  });

  // In the second case `balken` does return a state, but without `sms`. It is treated just like
  // `undefined`, so neither "kaputt" nor "1EUR" reaches the page.
  it.each<[string, TicketState | undefined]>([
    ['no ticket', undefined],
    ['a state without its ticket', { message: 'kaputt', guthaben: '1EUR', countdown: false }],
  ])('%s: the panel hears "none", the credit stays, the old countdown goes', (_, state) => {
    const r = setUp(state);
    expect(r.extended).toEqual([undefined]);
    expect([r.text('guthaben'), r.text('message'), r.reply]).toEqual(['?', '', '']);
  });

  // `balken` is called before the check for the panel, so the bar gets its element. Everything
  // after that check is skipped, which leaves the prefilled credit and countdown in place.
  it('before the order panel exists only the bar is drawn', () => {
    const r = setUp({ message: 'x', guthaben: '5EUR', sms: ticket, countdown: true }, false);
    expect(r.targets).toHaveLength(1);
    expect(r.text('guthaben')).toBe('?');
    expect(r.text('message')).toBe('Parkschein abgelaufen vor 11 Jahren');
  });
});
