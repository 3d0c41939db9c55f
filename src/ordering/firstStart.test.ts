/*
 * Checks the step that gives a first start in simulation a running ticket, and the test for what
 * counts as a first start. The simulation, reply store and intake are real and share one context:
 * a scan fills the store, the step takes the newest plate from it, and the generated confirmation
 * is read back through the same intake. The order matters, as without a first read there is no
 * plate to use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test-support/context';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from '../replies/fixtures/sms';
import { ticketTimeline } from '../replies/logic/ticketTimeline';
import { ReplyStore } from '../replies/ReplyStore';
import { ReplyIntake } from '../replies/ReplyIntake';
import { ChosenChannel } from './channels/ChosenChannel';
import { isFirstStart, simulatedFirstTicket } from './firstStart';

/** An old sample inbox: the newest plate is W 123 AB, whose ticket ended in 2012. */
const SAMPLE = [
  sms('2012-12-11T09:00:00', confirmation('11.12.2012 09:00 bis 09:30', 'W 123 AB', '20EUR')),
  sms('2012-12-10T14:00:00', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X', '22EUR')),
];

function setUp(opts: { fake?: boolean; firstStart?: boolean } = {}) {
  const ctx = testContext({ fake: opts.fake ?? true });
  ctx.platform.page.answers.set('sms.json', { status: 200, text: JSON.stringify({ messages: SAMPLE }) });
  const { simulation } = new ChosenChannel(ctx.platform, ctx.preferences);
  const replies = new ReplyStore(new MemoryStore());
  const intake = new ReplyIntake(replies);
  const step = simulatedFirstTicket(
    { simulation, replies, intake, preferences: ctx.preferences },
    opts.firstStart ?? true,
  );
  /** The first read as at start-up, then the step; resolves once it goes on. */
  const run = async () => {
    // Has to come before the step, which finds its plate in what this listing stored.
    intake.listing(await simulation.scan());
    await new Promise<void>((done) => step(done));
  };
  return { simulation, replies, intake, run };
}

beforeEach(() => {
  // Only the date is faked; the code under test needs the current time but waits on promises, not
  // on timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 6 May, 13:50. A quarter of an hour earlier gives a ticket from
  // 13:35 to 14:35, still running now.
  vi.setSystemTime(new Date(2026, 4, 6, 13, 50, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the first start in simulation', () => {
  it('finds the newest plate with 60 minutes bought a quarter of an hour ago, the balance as at start', async () => {
    const { simulation, replies, run } = setUp();
    await run();
    expect(simulation.messages.map((m) => [m.date, m.number])).toEqual([
      [new Date(2026, 4, 6, 13, 35).getTime(), '+436646600990'],
    ]);
    // The price of 3,40 is not taken off: the remaining credit is the starting 1200 cents, as the
    // ticket counts as paid before the start.
    expect(simulation.messages[0]?.text).toBe(
      'Zuletzt gebuchter Parkschein in WIEN: 60Min./ Parkzeit: 06.05.2026 13:35 bis 14:35/ Kfz: W 123 AB' +
        '/ PS-Nr.: 83,092,206/ Preis: 3,40EUR/ Restguth.:12EUR',
    );
    // The sample stays read as it is; the new ticket runs and its plate comes first.
    expect(replies.kfzList()).toEqual(['W 123 AB', 'W1234X']);
    // Once a message is generated, a scan returns that instead of the sample file, so the old
    // ticket is not read a second time.
    expect(replies.parsedMessages.kfz.W1234X?.inbox).toHaveLength(1);
    expect(ticketTimeline(replies.parsedMessages, 'W 123 AB', Date.now(), undefined)).toMatchObject({
      phase: 'running',
      texts: { validUntil: 'gültig bis 14:35 Uhr' },
      guthaben: '12,00 €',
    });
  });

  it.each([
    ['a later start', { firstStart: false }],
    ['a first start in real mode', { fake: false, firstStart: true }],
  ])('%s goes straight on with no ticket made', async (_, opts) => {
    const { simulation, replies, run } = setUp(opts);
    await run();
    expect(simulation.messages).toEqual([]);
    const tickets = Object.values(replies.parsedMessages.kfz).flatMap((p) => p.inbox);
    // The 2012 sample tickets are in the store in both cases, so the check is that none ends after
    // now.
    expect(tickets.filter((t) => t.parsed.end > Date.now())).toEqual([]);
  });

  it('an empty sample has no plate to answer for', async () => {
    const { simulation, replies, intake } = setUp();
    const goOn = vi.fn();
    intake.listing([]);
    // Without a plate the step calls on synchronously, which is why nothing is awaited before the
    // check.
    simulatedFirstTicket({ simulation, replies, intake, preferences: { fake: true } }, true)(goOn);
    expect([goOn.mock.calls.length, simulation.messages]).toEqual([1, []]);
  });

  it('is a first start only while neither settings nor read replies are stored', () => {
    const store = new MemoryStore();
    expect(isFirstStart(store)).toBe(true);
    for (const key of ['parsedmessages', 'replies', 'formvalues']) {
      // Clearing first leaves one key at a time, proving that any of the three alone rules out a
      // first start, even when it holds an empty record.
      store.clear();
      store.set(key, '{}');
      expect(isFirstStart(store)).toBe(false);
    }
  });
});
