import type { AlertTable, DueAlert } from './AlertTable';
import type { Subscription } from './alertOrder';

/** What the push service answered; a failure to reach it rejects instead. */
export interface PushAnswer {
  readonly statusCode: number;
}

/** Sends one encrypted, signed message to a subscription, valid for `ttlSeconds`. */
export type PushSend = (
  subscription: Subscription,
  payload: string,
  ttlSeconds: number,
) => Promise<PushAnswer>;

/** A push service that does not know the subscription any more: it was withdrawn or it expired. */
const GONE = new Set([404, 410]);
/** A push service that could not take the message now, or could not be reached, is asked again after this. */
export const RETRY_MS = 10_000;

/** The message a worker gets: which alert of which ticket. No text: the phone has its own. */
export const pushPayload = (a: Pick<DueAlert, 'kind' | 'ticket'>): string =>
  JSON.stringify({ zettelgans: 'alert', kind: a.kind, ticket: a.ticket });

const statusOf = (e: unknown): number | undefined => {
  const code = (e as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === 'number' ? code : undefined;
};

/**
 * Sends each alert once its time has come, while it is still of use. Sent, or refused by the push
 * service for good, it is forgotten; a subscription the service no longer knows goes whole; a
 * service that is busy or out of reach is asked again a little later, until the alert expires.
 */
export class AlertSender {
  private readonly retryAfter = new Map<string, number>();

  constructor(
    private readonly table: AlertTable,
    private readonly send: PushSend,
    private readonly clock: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** One round: everything due by now. Rounds must not overlap, or an alert could go twice. */
  async round(): Promise<void> {
    const now = this.clock();
    this.table.dropExpired(now);
    for (const [key, at] of this.retryAfter) if (at <= now) this.retryAfter.delete(key);
    const due = this.table.due(now).filter((a) => !this.retryAfter.has(a.subscription.endpoint));
    await Promise.all(due.map((a) => this.deliver(a, now)));
  }

  private async deliver(a: DueAlert, now: number): Promise<void> {
    const ttl = Math.max(0, Math.ceil((a.expires - now) / 1000));
    let status: number | undefined;
    try {
      status = (await this.send(a.subscription, pushPayload(a), ttl)).statusCode;
    } catch (e) {
      status = statusOf(e);
      if (status === undefined) this.log(`push service not reached (${(e as Error).message ?? e})`);
    }
    const endpoint = a.subscription.endpoint;
    if (status !== undefined && GONE.has(status)) return this.table.forget(endpoint);
    if (status === undefined || status === 429 || status >= 500) {
      this.retryAfter.set(endpoint, this.clock() + RETRY_MS);
      return;
    }
    if (status >= 300) this.log(`push service refused an alert (${status})`);
    this.table.sent(a);
  }
}
