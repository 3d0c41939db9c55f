/*
 * Drives the relay's routes over real HTTP while the tests control its clock and its push sending.
 * Before each test a new relay and server start on an empty folder, so no stored alert carries
 * over. A test places orders through `ask`, moves time by assigning `now`, runs a round itself and
 * reads from `sent` what would have gone out. `rawStatus` goes below the HTTP client for a request
 * line that the client would not send.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serve, type Served } from '../../scripts/serve.mjs';
import type { PushSend } from './AlertSender';
import { MAX_BODY_BYTES } from './relayRoutes';
import { startRelay, type Relay } from './startRelay';
import { testSubscription } from './fixtures/subscription';

/**
 * A fixed start makes times and TTLs exact, with no tolerance needed for how long a test runs.
 */
const NOW = Date.UTC(2027, 0, 4, 9, 0);
const MIN = 60_000;
/**
 * This host is on the relay's built-in list, so orders for it pass without an entry in
 * `ZG_PUSH_ALLOW`.
 */
const SERVICE = 'https://fcm.googleapis.com/fcm/send/abc123';

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/** The status of a request sent as it stands, with a request line no client library would send. */
function rawStatus(base: string, line: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(`${line}\r\nHost: x\r\n\r\n`));
    let got = '';
    socket.on('data', (d: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk may end anywhere without garbling the
      // text.
      got += d.toString('latin1');
      // The status line may come in pieces; it is whole once the first line break is there.
      if (got.includes('\r\n')) {
        socket.destroy();
        // The second word of the status line is the code: `HTTP/1.1 400 Bad Request` gives `400`.
        resolve(got.split(' ')[1] ?? '');
      }
    });
    socket.on('error', reject);
  });
}

/**
 * Resolves with whatever status comes back, refusals included; only a failed connection rejects.
 * `headers` is spread last, so a test can replace the JSON content type.
 */
function ask(
  base: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method,
        // Node frames a DELETE's body only with a length given, as a browser always gives it.
        headers: {
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) }),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let dir: string;
let relay: Relay;
let server: Served;
let now: number;
let sent: { endpoint: string; payload: string; ttl: number }[];
let answerStatus: number;

/**
 * The parameters are `unknown` so that tests can also build orders the relay must refuse.
 */
const order = (alerts: unknown[], subscription: unknown = testSubscription(SERVICE).json) =>
  JSON.stringify({ subscription, alerts });
const ticketAlerts = (ticket: string, warnAt: number, endAt: number) => [
  { at: warnAt, kind: 'warning', ticket },
  { at: endAt, kind: 'end', ticket },
];

/**
 * Takes the place of the real push call. A round waits for its sends, so `sent` is complete once
 * `relay.round()` resolves.
 */
const send: PushSend = async (subscription, payload, ttl) => {
  sent.push({ endpoint: subscription.endpoint, payload, ttl });
  return { statusCode: answerStatus };
};

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zg-relay-'));
  now = NOW;
  sent = [];
  answerStatus = 201;
  relay = startRelay({
    env: { ZG_DATA_DIR: join(dir, 'data'), ZG_PUSH_ALLOW: 'https://push.test:8443' },
    defaultDataDir: join(dir, 'unused'),
    // Reads the variable at each call, so assigning `now` moves the relay's time at once.
    clock: () => now,
    // Rounds are run by the tests themselves.
    pollMs: 2 ** 30,
    send,
    log: () => undefined,
  });
  server = await serve(dir, { routes: relay.handle });
});
afterEach(async () => {
  // Requests stop before the relay that answers them is closed; the folder goes last because the
  // relay's data lies in it.
  await server.close();
  await relay.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the relay takes a subscription and its alerts', () => {
  it('hands out its public key, kept in an owner-only data folder', async () => {
    const key = await ask(server.url, 'GET', '/push/key');
    expect(key.status).toBe(200);
    // An uncompressed P-256 point has 65 bytes: one format byte and two coordinates of 32.
    expect(Buffer.from(key.body, 'base64url')).toHaveLength(65);
    // `mode` also carries the file type; the mask leaves just the permission bits.
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir, 'data', 'vapid.json')).mode & 0o777).toBe(0o600);
    // The file's private half is never in an answer.
    const { privateKey } = JSON.parse(
      (await import('node:fs')).readFileSync(join(dir, 'data', 'vapid.json'), 'utf8'),
    ) as { privateKey: string };
    expect(key.body).not.toContain(privateKey);
  });

  it('stores an order, replaces a ticket’s alerts on an extension and withdraws them', async () => {
    // All three orders share this subscription. Alerts are replaced by endpoint and ticket, so t1
    // and t2 must sit under one endpoint to show that moving one leaves the other alone.
    const sub = testSubscription(SERVICE).json;
    expect(
      (
        await ask(
          server.url,
          'POST',
          '/push/alerts',
          order(ticketAlerts('t1', NOW + 50 * MIN, NOW + 60 * MIN), sub),
        )
      ).status,
    ).toBe(201);
    expect(
      (
        await ask(
          server.url,
          'POST',
          '/push/alerts',
          order(ticketAlerts('t2', NOW + 5 * MIN, NOW + 15 * MIN), sub),
        )
      ).status,
    ).toBe(201);
    // The extension of t1: its alerts move, t2's stay.
    await ask(
      server.url,
      'POST',
      '/push/alerts',
      order(ticketAlerts('t1', NOW + 80 * MIN, NOW + 90 * MIN), sub),
    );
    // At 5 min t2's warning is due with 10 min to its end, hence a TTL of 600. At 15 min that end
    // is due with its 5 min of grace, hence 300. At 60 min the first order's end for t1 would be
    // due; nothing goes out, because the extension moved it to 90.
    for (const at of [NOW + 5 * MIN, NOW + 15 * MIN, NOW + 60 * MIN]) {
      now = at;
      await relay.round();
    }
    // Each once, the warning valid until the ticket's end, the end alert for a few minutes.
    expect(sent.map((s) => [JSON.parse(s.payload), s.ttl])).toEqual([
      [{ zettelgans: 'alert', kind: 'warning', ticket: 't2' }, 600],
      [{ zettelgans: 'alert', kind: 'end', ticket: 't2' }, 300],
    ]);
    const withdrawn = await ask(
      server.url,
      'DELETE',
      '/push/alerts',
      JSON.stringify({ endpoint: SERVICE, ticket: 't1' }),
    );
    expect(withdrawn).toMatchObject({ status: 204 });
    now = NOW + 100 * MIN;
    await relay.round();
    expect(sent).toHaveLength(2);
  });
});

describe('every bad request is refused with a 4xx, a one-line JSON error and nothing stored', () => {
  // A valid order; many of the cases below spoil one thing in it, so that the refusal comes from
  // that one thing.
  const good = ticketAlerts('t1', NOW + 10 * MIN, NOW + 20 * MIN);
  const sub = testSubscription(SERVICE).json;
  // Each row is a name, a body and, where needed, headers. Limits are missed narrowly where
  // possible: eleven alerts against ten, and an end 1 ms beyond 24 h. The padding alone is as long
  // as the largest body, so the JSON around it takes the total over.
  it.each<[string, string, Record<string, string>?]>([
    ['not JSON', '{"subscription":'],
    ['not an object', '[1,2]'],
    ['an endpoint on no push service', order(good, { ...sub, endpoint: 'https://example.com/hook' })],
    ['plain http', order(good, { ...sub, endpoint: 'http://fcm.googleapis.com/fcm/send/x' })],
    ['a known host on another port', order(good, { ...sub, endpoint: 'https://fcm.googleapis.com:8080/x' })],
    ['credentials in the endpoint', order(good, { ...sub, endpoint: 'https://u:p@fcm.googleapis.com/x' })],
    [
      'a host merely ending like one',
      order(good, { ...sub, endpoint: 'https://evilfcm.googleapis.com.example/x' }),
    ],
    ['an allowed origin on another port', order(good, { ...sub, endpoint: 'https://push.test:9443/x' })],
    ['an internal address', order(good, { ...sub, endpoint: 'https://169.254.169.254/latest' })],
    ['no keys', order(good, { endpoint: SERVICE })],
    ['a p256dh that is no key', order(good, { endpoint: SERVICE, keys: { ...sub.keys, p256dh: 'AAAA' } })],
    ['no auth', order(good, { endpoint: SERVICE, keys: { p256dh: sub.keys.p256dh } })],
    ['no alerts', order([])],
    [
      'eleven alerts',
      order(
        Array.from({ length: 11 }, (_, i) => ({ at: NOW + (i + 1) * MIN, kind: 'end', ticket: `t${i}` })),
      ),
    ],
    ['an alert in the past', order(ticketAlerts('t1', NOW - MIN, NOW + MIN))],
    ['an alert more than 24 h ahead', order(ticketAlerts('t1', NOW + MIN, NOW + 24 * 60 * MIN + 1))],
    ['an unknown kind', order([{ at: NOW + MIN, kind: 'reminder', ticket: 't1' }])],
    ['a time that is no number', order([{ at: String(NOW + MIN), kind: 'end', ticket: 't1' }])],
    ['a ticket id with other characters', order([{ at: NOW + MIN, kind: 'end', ticket: '../../etc' }])],
    ['a warning without its end', order([{ at: NOW + MIN, kind: 'warning', ticket: 't1' }])],
    ['a warning after its end', order(ticketAlerts('t1', NOW + 2 * MIN, NOW + MIN))],
    ['two ends of one ticket', order([...good, { at: NOW + 30 * MIN, kind: 'end', ticket: 't1' }])],
    ['a body over 4 KB', order(good, { ...sub, pad: 'x'.repeat(MAX_BODY_BYTES) })],
    ['a body not said to be JSON', order(good), { 'content-type': 'text/plain' }],
  ])('%s', async (_, body, headers) => {
    // Rows without headers pass undefined here, which makes `ask` use its empty default and send
    // the body as JSON.
    const answer = await ask(server.url, 'POST', '/push/alerts', body, headers);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.type).toBe('application/json');
    expect(answer.body).not.toContain('\n');
    // Compares the whole object, so a refusal that carried any further field would fail.
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    now = NOW + 25 * 60 * MIN;
    await relay.round();
    expect(sent).toEqual([]);
    // The app is still served.
    expect((await ask(server.url, 'GET', '/push/key')).status).toBe(200);
  });

  it('refuses an address that asks more often than a driver would, and only that one', async () => {
    const answers = [];
    // The clock stands still, so all requests fall into one window: 30 pass, and the 31st, at
    // index 30, is refused.
    for (let i = 0; i < 31; i++) answers.push((await ask(server.url, 'GET', '/push/key')).status);
    expect(answers.slice(0, 30).every((s) => s === 200)).toBe(true);
    // A valid order is refused too, as requests are counted per address before the path or body is
    // looked at.
    const refused = await ask(server.url, 'POST', '/push/alerts', order(good));
    expect([answers[30], refused.status]).toEqual([429, 429]);
    // A window ends at exactly 60 000 ms, so this is the first instant that starts a new count.
    // The alerts in `good` are still 9 and 19 min ahead.
    now += 60_000;
    expect((await ask(server.url, 'POST', '/push/alerts', order(good))).status).toBe(201);
  });

  it('answers other methods and paths below /push/ with a 4xx, and leaves the rest to the files', async () => {
    expect((await ask(server.url, 'PUT', '/push/alerts', order(good))).status).toBe(405);
    expect((await ask(server.url, 'POST', '/push/key', '{}')).status).toBe(405);
    expect((await ask(server.url, 'GET', '/push/other')).status).toBe(404);
    // The path merely starts with the same letters. It is neither `/push` nor below `/push/`, so
    // the relay passes it on and the file server's own text comes back.
    expect((await ask(server.url, 'GET', '/pushy')).body).toBe('Not found');
    // A request line no URL can be made of is refused by the files, not an error of the relay's.
    expect(await rawStatus(server.url, 'GET http://[ HTTP/1.1')).toBe('400');
  });

  it('without a relay the server answers its key with no content, and the page takes that as none', async () => {
    // A second server, started without `routes`. The shared teardown does not know it, so the
    // `finally` closes it even when an expectation fails.
    const plain = await serve(dir);
    try {
      expect((await ask(plain.url, 'GET', '/push/key')).status).toBe(204);
      expect((await ask(plain.url, 'POST', '/push/alerts', order(good))).status).toBe(405);
    } finally {
      await plain.close();
    }
  });
});
