/*
 * Runs the sender against an alert table in a temporary file, with the clock and the push service
 * in the tests' hands. A test files orders, moves now forward and runs rounds; send notes each
 * attempt in sent and passes on what answer gives. These variables are reset before each test, and
 * closing and reopening the table stands for a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertSender, RETRY_MS, type PushSend } from './AlertSender';
import { AlertTable } from './AlertTable';
import { readAlertOrder } from './alertOrder';
import { testSubscription } from './fixtures/subscription';

const NOW = Date.UTC(2027, 0, 4, 9, 0);
const MIN = 60_000;
const A = testSubscription('https://fcm.googleapis.com/fcm/send/a').json;
const B = testSubscription('https://fcm.googleapis.com/fcm/send/b').json;

let dir: string;
let file: string;
let table: AlertTable;
let now: number;
let sent: string[];
let answer: (endpoint: string) => Promise<{ statusCode: number }>;

const send: PushSend = async (subscription, payload) => {
  const { kind, ticket } = JSON.parse(payload) as { kind: string; ticket: string };
  sent.push(`${subscription.endpoint.slice(-1)} ${ticket} ${kind} @${(now - NOW) / 1000}s`);
  return answer(subscription.endpoint);
};
const sender = () =>
  new AlertSender(
    table,
    send,
    () => now,
    () => undefined,
  );
/**
 * Times count from NOW, not from the moving now: minutes 3 and 5 mean 180 s and 300 s whenever
 * this is called.
 */
const order = (subscription: typeof A, ticket: string, warnMin: number, endMin: number) =>
  table.replace(
    readAlertOrder(
      {
        subscription,
        alerts: [
          { at: NOW + warnMin * MIN, kind: 'warning', ticket },
          { at: NOW + endMin * MIN, kind: 'end', ticket },
        ],
      },
      NOW,
      () => true,
    ),
  );
/** Runs rounds each minute from `from` to `to`, as the relay's timer would (coarser). */
async function minutes(from: number, to: number, s = sender()): Promise<void> {
  for (let m = from; m <= to; m++) {
    now = NOW + m * MIN;
    await s.round();
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zg-sender-'));
  file = join(dir, 'alerts.sqlite');
  table = new AlertTable(file);
  now = NOW;
  sent = [];
  answer = async () => ({ statusCode: 201 });
});
afterEach(() => {
  table.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('each alert goes once, at its time, while it is of use', () => {
  it('sends warnings and ends at the first round at or after their time, never before, and forgets them', async () => {
    order(A, 't1', 3, 5);
    order(B, 't2', 4, 6);
    await minutes(0, 20);
    expect(sent).toEqual(['a t1 warning @180s', 'b t2 warning @240s', 'a t1 end @300s', 'b t2 end @360s']);
    expect(table.counts()).toEqual({ alerts: 0, subscriptions: 0 });
  });

  it('after a restart sends what fell due while it was down, unless its ticket ended', async () => {
    order(A, 't1', 3, 5);
    order(B, 't2', 10, 12);
    table.close();
    // Down from minute 0 to 11: t1's warning is of no use after its end, its end alert still is;
    // t2's warning comes late but before its end.
    table = new AlertTable(file);
    await minutes(11, 20);
    expect(sent).toEqual(['b t2 warning @660s', 'b t2 end @720s']);
    table.close();
    table = new AlertTable(file);
    order(A, 't3', 3, 5);
    table.close();
    table = new AlertTable(file);
    // At minute 8 the warning of t3 is past its ticket's end and is dropped, while its end, three
    // minutes late, still goes. Above, the end of t1 was six minutes late at minute 11 and did
    // not.
    await minutes(8, 9);
    expect(sent.slice(2)).toEqual(['a t3 end @480s']);
  });

  // The counts agree for different reasons: 404 and 410 remove the subscription of A with its end
  // unsent, while after a 400 the end is still tried at 300 s. The two alerts left belong to B,
  // due after the last round.
  it.each([
    [404, ['a t1 warning @180s'], { alerts: 2, subscriptions: 1 }],
    [410, ['a t1 warning @180s'], { alerts: 2, subscriptions: 1 }],
    [400, ['a t1 warning @180s', 'a t1 end @300s'], { alerts: 2, subscriptions: 1 }],
  ])(
    'a push service answering %i: gone forgets the subscription, a refusal only the alert',
    async (status, was, left) => {
      order(A, 't1', 3, 5);
      order(B, 't2', 30, 40);
      answer = async (endpoint) => ({ statusCode: endpoint.endsWith('a') ? status : 201 });
      await minutes(0, 6);
      expect(sent).toEqual(was);
      expect(table.counts()).toEqual(left);
    },
  );

  it('asks a busy or unreachable push service again a little later, until the alert expires', async () => {
    order(A, 't1', 3, 5);
    let tries = 0;
    answer = async () => {
      tries += 1;
      if (tries === 1) throw new Error('ECONNRESET');
      if (tries === 2) throw Object.assign(new Error('busy'), { statusCode: 503 });
      return { statusCode: 201 };
    };
    const s = sender();
    // The round at 181 s comes too soon after the failure and sends nothing. The one at 190 s
    // meets the 503, the one at 200 s succeeds, and at 210 s the warning does not go again.
    for (const at of [
      3 * MIN,
      3 * MIN + 1000,
      3 * MIN + RETRY_MS,
      3 * MIN + 2 * RETRY_MS,
      3 * MIN + 3 * RETRY_MS,
    ]) {
      now = NOW + at;
      await s.round();
    }
    expect(sent).toEqual(['a t1 warning @180s', 'a t1 warning @190s', 'a t1 warning @200s']);
  });

  it('keeps the alerts an extension moved while the old ones were being sent', async () => {
    order(A, 't1', 3, 5);
    // The new order arrives while the send is still waiting; answer then replaces itself, so later
    // sends do not order again. Forgetting the sent warning must leave the moved alerts, due at
    // 780 s and 900 s.
    answer = async () => {
      order(A, 't1', 13, 15);
      answer = async () => ({ statusCode: 201 });
      return { statusCode: 201 };
    };
    now = NOW + 3 * MIN;
    await sender().round();
    await minutes(4, 16);
    expect(sent).toEqual(['a t1 warning @180s', 'a t1 warning @780s', 'a t1 end @900s']);
  });
});
