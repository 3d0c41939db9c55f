import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AlertSender, type PushSend } from './AlertSender';
import { AlertTable } from './AlertTable';
import { allowedOrigins, isAllowedEndpoint } from './pushEndpoint';
import { RateLimit } from './RateLimit';
import { relayRoutes } from './relayRoutes';
import { ensureDataDir, vapidKeys } from './vapidKeys';
import { webPushSend } from './webPushSend';

/** Requests one address may make in a minute. */
const REQUESTS_PER_MINUTE = 30;
/** How often due alerts are looked for: an alert goes within this of its time. */
const POLL_MS = 1000;
/** Where the push services can write to whoever runs the relay, unless ZG_PUSH_CONTACT says. */
const DEFAULT_CONTACT = 'mailto:webmaster@localhost';

export interface RelayOptions {
  /** The environment of the process: ZG_DATA_DIR, ZG_PUSH_CONTACT, ZG_PUSH_ALLOW, ZG_TRUST_PROXY. */
  readonly env: NodeJS.ProcessEnv;
  /** The data folder when ZG_DATA_DIR is not set. */
  readonly defaultDataDir: string;
  readonly clock?: () => number;
  readonly pollMs?: number;
  /** Instead of web-push, for tests. */
  readonly send?: PushSend;
  readonly log?: (line: string) => void;
}

export interface Relay {
  /** Answers the relay's paths; false for any other. */
  readonly handle: (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
  readonly dataDir: string;
  /** One round of sending what is due, as the timer runs them; a round already running is waited for. */
  round(): Promise<void>;
  /** Stops sending and closes the table. */
  close(): Promise<void>;
}

/** The alert relay: its keys and table in the data folder, its addresses, and the round of sending. */
export function startRelay(options: RelayOptions): Relay {
  const { env } = options;
  const clock = options.clock ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const origins = allowedOrigins(env.ZG_PUSH_ALLOW);
  const dataDir = env.ZG_DATA_DIR || options.defaultDataDir;
  ensureDataDir(dataDir);
  const keys = vapidKeys(dataDir);
  const table = new AlertTable(join(dataDir, 'alerts.sqlite'));
  const sender = new AlertSender(
    table,
    options.send ?? webPushSend(keys, env.ZG_PUSH_CONTACT || DEFAULT_CONTACT),
    clock,
    log,
  );
  const handle = relayRoutes({
    table,
    publicKey: keys.publicKey,
    allowed: (endpoint) => isAllowedEndpoint(endpoint, origins),
    limit: new RateLimit(REQUESTS_PER_MINUTE, clock),
    clock,
    trustProxy: env.ZG_TRUST_PROXY === '1',
  });

  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  let closed = false;
  // Rounds run one after the other, so no alert is taken by two of them.
  const round = (): Promise<void> => {
    running = running
      .then(() => (closed ? undefined : sender.round()))
      .catch((e: unknown) => log(`alert round failed: ${(e as Error).message}`));
    return running;
  };
  const next = (): void => {
    if (!closed) timer = setTimeout(() => void round().then(next), options.pollMs ?? POLL_MS);
  };
  // A first round at once: what fell due while the relay was down goes out now, if still of use.
  void round().then(next);

  return {
    handle,
    dataDir,
    round,
    close: async () => {
      closed = true;
      clearTimeout(timer);
      await running;
      table.close();
    },
  };
}
