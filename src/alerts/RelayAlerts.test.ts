/*
 * Runs `RelayAlerts` against a real relay behind a real HTTP server, with the browser's push side
 * and the delivery to push services replaced. Page and relay read the same `now`, which moves when
 * a test calls `until`; each push is noted in `pushed` with its kind, ticket id and minute. A test
 * thus switches on, changes tickets or settings, syncs, lets the time pass and compares what was
 * pushed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serve, type Served } from '../../scripts/serve.mjs';
import { testSubscription } from '../../server/relay/fixtures/subscription';
import { startRelay, type Relay } from '../../server/relay/startRelay';
import { preferencesOf } from '../../test-support/context';
import { MemoryStore } from '../../test-support/memory';
import { FakeSystemNotices } from '../../test-support/notifications';
import type { PushTexts } from '../platform/pushAlert';
import type { RelayPush } from '../platform/relayPush';
import { at, storeOf, ticket } from './fixtures/tickets';
import { RelayAlerts } from './RelayAlerts';

const SUBSCRIPTION = testSubscription('https://fcm.googleapis.com/fcm/send/phone-1').json;

let dir: string;
let relay: Relay;
let server: Served;
let now: number;
let pushed: string[];

beforeEach(async () => {
  // A new folder for each test gives it its own keys and an empty alert table.
  dir = mkdtempSync(join(tmpdir(), 'zg-relay-page-'));
  now = at('14:05:00');
  pushed = [];
  relay = startRelay({
    env: { ZG_DATA_DIR: dir },
    defaultDataDir: dir,
    // With a poll of 2 ** 30 ms, about twelve days, the relay's timer does not fire during a test;
    // after the round at its start, rounds run when `until` asks. The value stays below 2 ** 31,
    // beyond which Node would fire the timer almost at once.
    clock: () => now,
    pollMs: 2 ** 30,
    send: async (subscription, payload) => {
      const { kind, ticket: id } = JSON.parse(payload) as { kind: string; ticket: string };
      // The usual subscription adds nothing to the entry; another is named by the last seven
      // characters of its endpoint, such as `phone-2`.
      const to =
        subscription.endpoint === SUBSCRIPTION.endpoint ? '' : ` to ${subscription.endpoint.slice(-7)}`;
      pushed.push(`${kind} ${id} ${new Date(now).toTimeString().slice(0, 5)}${to}`);
      return { statusCode: 201 };
    },
    log: () => undefined,
  });
  server = await serve(dir, { routes: relay.handle });
});
afterEach(async () => {
  // The server goes first, so no request reaches the relay once its table is closed; the folder
  // goes last, when the database file is no longer open.
  await server.close();
  await relay.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The browser's side, speaking to the relay above over HTTP as the page does. */
function browserSide(
  told: PushTexts[],
  browser = { subscription: SUBSCRIPTION, unsubscribed: 0 },
): RelayPush {
  return {
    // The relay serves its public key as base64url text, while a browser subscribes with the raw
    // bytes.
    key: async () =>
      new Uint8Array(Buffer.from(await (await fetch(new URL('/push/key', server.url))).text(), 'base64url')),
    // Read at each call, so a test can replace the subscription while the alerts are on.
    subscribe: async () => browser.subscription,
    unsubscribe: async () => void (browser.unsubscribed += 1),
    tell: async (texts) => void told.push(texts),
    send: async (method, body) =>
      (
        await fetch(new URL('/push/alerts', server.url), {
          method,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).ok,
  };
}

/**
 * Steps minute by minute with one relay round each, both ends included: from 14:05 to 15:10 that
 * is 66 rounds. A single jump would stamp each push with the final time, and the minute it fell
 * due could not be checked.
 */
async function until(clock: string): Promise<void> {
  for (let t = now; t <= at(clock); t += 60_000) {
    now = t;
    await relay.round();
  }
}

describe('the running tickets handed to the alert relay', () => {
  it('after switching on: each ticket’s warning and end pushed at their time, moved by an extension or a new lead', async () => {
    const replies = {
      parsedMessages: storeOf(ticket('W1', '14:00', '14:30'), ticket('W2', '14:00', '14:20')),
    };
    const notices = new FakeSystemNotices();
    const told: PushTexts[] = [];
    let ids = 0;
    const preferences = preferencesOf({ warntime: 5 });
    const alerts = new RelayAlerts({
      relay: browserSide(told),
      notices,
      store: new MemoryStore(),
      replies,
      preferences,
      clock: () => now,
      // Ids counted up make the pushes predictable: W1 becomes `stay1` and W2 `stay2`.
      newId: () => `stay${++ids}`,
    });
    expect(alerts.isOn()).toBe(false);
    // Off, nothing goes to the relay.
    await alerts.sync();
    expect(await alerts.switchOn()).toBe('on');
    expect([notices.asked, alerts.isOn()]).toEqual([1, true]);
    // Plate and wording are handed to the browser here; the pushes checked below are matched by
    // ticket id.
    expect(told.map((t) => [t.ticket, t.warning, t.end, t.tag])).toEqual([
      [
        'stay1',
        'Parkschein für W1 endet um 14:30 Uhr',
        'Parkschein für W1 endete um 14:30 Uhr',
        'zettelgans-W1',
      ],
      [
        'stay2',
        'Parkschein für W2 endet um 14:20 Uhr',
        'Parkschein für W2 endete um 14:20 Uhr',
        'zettelgans-W2',
      ],
    ]);
    // W1 is extended to 15:00; W2's history is gone (a reset elsewhere) before its end.
    replies.parsedMessages.kfz.W1?.inbox.unshift(ticket('W1', '14:30', '15:00'));
    delete replies.parsedMessages.kfz.W2;
    await alerts.sync();
    // And the warning is wanted ten minutes before the end now.
    preferences.warntime = 10;
    await alerts.sync();
    await until('15:10:00');
    // The new end is 15:00 and the lead 10 minutes, so the warning comes at 14:50. Nothing at
    // 14:25 or 14:30 shows that the old times were replaced, and no `stay2` that the vanished
    // ticket was withdrawn.
    expect(pushed).toEqual(['warning stay1 14:50', 'end stay1 15:00']);
  });

  it.each([
    ['denied', 'denied'],
    ['default', 'off'],
  ] as const)(
    'a notification answer of %s leaves it off (%s), and nothing handed over',
    async (answer, state) => {
      const notices = new FakeSystemNotices();
      notices.answer = answer;
      const told: PushTexts[] = [];
      const alerts = new RelayAlerts({
        relay: browserSide(told),
        notices,
        store: new MemoryStore(),
        replies: { parsedMessages: storeOf(ticket('W1', '14:00', '14:30')) },
        preferences: preferencesOf({ warntime: 5 }),
        clock: () => now,
      });
      expect(await alerts.switchOn()).toBe(state);
      // Runs past the ticket's end at 14:30, so a warning or end handed over by mistake would have
      // been pushed.
      await until('14:40:00');
      expect([alerts.isOn(), told, pushed]).toEqual([false, [], []]);
    },
  );

  it('switched off: the relay forgets what it had, the subscription ends, and nothing is pushed', async () => {
    const browser = { subscription: SUBSCRIPTION, unsubscribed: 0 };
    const store = new MemoryStore();
    const alerts = new RelayAlerts({
      relay: browserSide([], browser),
      notices: new FakeSystemNotices(),
      store,
      replies: { parsedMessages: storeOf(ticket('W1', '14:00', '14:30')) },
      preferences: preferencesOf({ warntime: 5 }),
      clock: () => now,
    });
    expect(await alerts.switchOn()).toBe('on');
    await alerts.switchOff();
    // A sync after switching off must not hand the still running ticket over again.
    await alerts.sync();
    await until('14:40:00');
    expect([alerts.isOn(), browser.unsubscribed, pushed]).toEqual([false, 1, []]);
    // The off state is stored too, with no tickets left in it.
    expect(JSON.parse(store.get('relay') ?? '')).toMatchObject({ on: false, tickets: {} });
  });

  it('asked again and again before its round begins, it hands over once; a ticket after the round began gets one of its own', async () => {
    const replies = { parsedMessages: storeOf(ticket('W1', '14:00', '14:30')) };
    const relayed = browserSide([]);
    // Counts the reads of the relay's key, which each round of handing over does once.
    let rounds = 0;
    let ids = 0;
    const alerts = new RelayAlerts({
      relay: { ...relayed, key: () => ((rounds += 1), relayed.key()) },
      notices: new FakeSystemNotices(),
      store: new MemoryStore(),
      replies,
      preferences: preferencesOf({ warntime: 5 }),
      clock: () => now,
      newId: () => `stay${++ids}`,
    });
    expect(await alerts.switchOn()).toBe('on');
    // Switching on has done a handing over of its own, which is not to be counted.
    rounds = 0;
    // A listing of many confirmations, each telling it: one round, which sees them all.
    const listing = Array.from({ length: 50 }, () => alerts.sync());
    let begun = false;
    // This call comes after the fifty but before their round begins, so it shares that round and
    // still resolves.
    const second = alerts.sync().then(() => {
      begun = true;
    });
    await Promise.all([...listing, second]);
    expect([rounds, begun]).toEqual([1, true]);
    // Told while its round runs, a new ticket is handed over by the next round.
    const running = alerts.sync();
    // Lets the round begin before the ticket is added. Without this pause the next sync would join
    // the same round, and the count below would be 2 instead of 3.
    await Promise.resolve();
    replies.parsedMessages.kfz.W2 = { inbox: [ticket('W2', '14:05', '14:20')] };
    await Promise.all([running, alerts.sync()]);
    expect(rounds).toBe(3);
    await until('14:40:00');
    // Sorted as text, since the pushes arrive by time, with W2's warning at 14:15 first.
    expect(pushed.sort()).toEqual([
      'end stay1 14:30',
      'end stay2 14:20',
      'warning stay1 14:25',
      'warning stay2 14:15',
    ]);
  });

  it('a subscription the browser replaced: the stays go to the new one, the old one is told none', async () => {
    const browser = { subscription: SUBSCRIPTION, unsubscribed: 0 };
    const alerts = new RelayAlerts({
      relay: browserSide([], browser),
      notices: new FakeSystemNotices(),
      store: new MemoryStore(),
      replies: { parsedMessages: storeOf(ticket('W1', '14:00', '14:30')) },
      preferences: preferencesOf({ warntime: 5 }),
      clock: () => now,
      newId: () => 'stay1',
    });
    expect(await alerts.switchOn()).toBe('on');
    // The browser now returns another endpoint, which the next sync has to notice.
    browser.subscription = testSubscription('https://fcm.googleapis.com/fcm/send/phone-2').json;
    await alerts.sync();
    await until('14:40:00');
    // A push to the old subscription would stand here without a suffix, so the list also proves
    // that it got none.
    expect(pushed).toEqual(['warning stay1 14:25 to phone-2', 'end stay1 14:30 to phone-2']);
  });
});
