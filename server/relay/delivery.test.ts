/*
 * Runs the relay as a real child process against a local push service and checks that alerts
 * stored by one process are sent by its successor. The setup creates the folder, certificate and
 * service that `startServer` passes on through the child's environment, so it must have finished
 * first. Both children use the same data folder, which is how the second finds the alerts and the
 * key of the first. `running` holds the children not yet stopped, so that a failed test leaves
 * none behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  decryptPush,
  localCertificate,
  pushService,
  vapidClaims,
  type Arrival,
} from './fixtures/pushService';
import { testSubscription } from './fixtures/subscription';

const PROCESS = join(import.meta.dirname, 'fixtures', 'relayProcess.mjs');

let dir: string;
let service: Awaited<ReturnType<typeof pushService>>;
let certFile: string;
const running = new Set<ChildProcess>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zg-delivery-'));
  const tls = localCertificate(dir);
  certFile = tls.certFile;
  service = await pushService(tls);
});
afterAll(async () => {
  for (const child of running) child.kill('SIGKILL');
  // `service` is still undefined here if the setup failed before assigning it, whatever its type
  // says.
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the server with its relay as `npm start` runs it; resolves with its address. */
function startServer(): Promise<{ url: string; child: ChildProcess }> {
  // The push service's certificate is trusted the way a host adds one: read at the process's start.
  const child = spawn(process.execPath, [PROCESS], {
    env: {
      ...process.env,
      NODE_EXTRA_CA_CERTS: certFile,
      ZG_DATA_DIR: join(dir, 'data'),
      ZG_PUSH_ALLOW: service.origin,
      ZG_PUSH_CONTACT: 'mailto:relay@example.org',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  return new Promise((resolve, reject) => {
    // Covers a child that ends before printing its address. Once the address has resolved the
    // promise, a later exit, such as the kill in `stop`, changes nothing.
    child.once('exit', (code) => reject(new Error(`relay process ended (${code})`)));
    createInterface({ input: child.stdout }).once('line', (url) => resolve({ url, child }));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  // Listens before the kill, so the exit cannot be missed.
  const gone = new Promise((resolve) => child.once('exit', resolve));
  // Killed outright: what it stored must be on disk already.
  child.kill('SIGKILL');
  await gone;
  running.delete(child);
}

const post = (url: string, body: unknown) =>
  fetch(new URL('/push/alerts', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

interface Delivered {
  readonly message: { zettelgans: string; kind: string; ticket: string };
  readonly arrival: Arrival;
}

it('delivers a ticket’s warning and end once each, encrypted and signed, across a restart', async () => {
  const sub = testSubscription(`${service.origin}/wpush/subscription-1`);
  const first = await startServer();
  const key = await (await fetch(new URL('/push/key', first.url))).text();
  // The order must arrive before this time, as a past one is refused. The restart has until
  // `endAt`, 4 s from now: the warning expires then and would be dropped unsent.
  const warnAt = Date.now() + 2000;
  const endAt = warnAt + 2000;
  const ordered = await post(first.url, {
    subscription: sub.json,
    alerts: [
      { at: warnAt, kind: 'warning', ticket: 'ticket-1' },
      { at: endAt, kind: 'end', ticket: 'ticket-1' },
    ],
  });
  expect(ordered.status).toBe(201);
  await stop(first.child);

  const second = await startServer();
  // A browser's subscription is bound to the key it was made with, so a new key after a restart
  // would make existing subscriptions useless.
  expect(await (await fetch(new URL('/push/key', second.url))).text()).toBe(key);
  await service.arrived(2);
  // A later alert arriving shows later rounds ran: had either gone twice, it would be among these.
  const markerAt = Date.now() + 1500;
  expect(
    (
      await post(second.url, {
        subscription: sub.json,
        alerts: [{ at: markerAt, kind: 'end', ticket: 'marker' }],
      })
    ).status,
  ).toBe(201);
  await service.arrived(3);
  await stop(second.child);

  const delivered: Delivered[] = service.arrivals.map((arrival) => ({
    arrival,
    message: JSON.parse(decryptPush(arrival.body, sub)) as Delivered['message'],
  }));
  expect(delivered.map((d) => [d.message.kind, d.message.ticket])).toEqual([
    ['warning', 'ticket-1'],
    ['end', 'ticket-1'],
    ['end', 'marker'],
  ]);
  // The index pairs an arrival with its due time below, relying on the order checked just above.
  for (const [i, { arrival }] of delivered.entries()) {
    expect(arrival.path).toBe('/wpush/subscription-1');
    expect(arrival.headers['content-encoding']).toBe('aes128gcm');
    expect(arrival.headers.urgency).toBe('high');
    const claims = vapidClaims(String(arrival.headers.authorization), key);
    expect(claims).toMatchObject({ aud: service.origin, sub: 'mailto:relay@example.org' });
    // Never before its time; the warning's life ends with the ticket.
    expect(arrival.receivedAt).toBeGreaterThanOrEqual([warnAt, endAt, markerAt][i] ?? 0);
  }
  // The TTL is the time left until `endAt`, rounded up to seconds. Sent at `warnAt` or later, that
  // is at most 2; an alert with no time left is not due at all.
  const warningTtl = Number(delivered[0]?.arrival.headers.ttl);
  expect(warningTtl).toBeGreaterThan(0);
  expect(warningTtl).toBeLessThanOrEqual(Math.ceil((endAt - warnAt) / 1000));
});
