import Database from 'better-sqlite3';
import type { AlertKind, AlertOrder, Subscription } from './alertOrder';

/** An alert whose time has come, with what sending it needs. */
export interface DueAlert {
  readonly subscription: Subscription;
  readonly ticket: string;
  readonly kind: AlertKind;
  readonly at: number;
  readonly expires: number;
}

interface DueRow {
  endpoint: string;
  p256dh: string;
  auth: string;
  ticket: string;
  kind: AlertKind;
  at: number;
  expires: number;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS subscriptions (
    endpoint TEXT PRIMARY KEY,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS alerts (
    endpoint TEXT NOT NULL REFERENCES subscriptions (endpoint) ON DELETE CASCADE,
    ticket TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('warning', 'end')),
    at INTEGER NOT NULL,
    expires INTEGER NOT NULL,
    PRIMARY KEY (endpoint, ticket, kind)
  );
  CREATE INDEX IF NOT EXISTS alerts_by_time ON alerts (at);
`;

/**
 * The relay's whole memory, one SQLite file: the subscriptions that have alerts to come, and
 * those alerts (time, kind, the page's opaque ticket id). A subscription goes with its last alert,
 * so nothing is kept once it is of no use. Every change is one transaction: a restart finds either
 * the old alerts of a ticket or the new ones.
 */
export class AlertTable {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // A write is on disk once its transaction returns, also when the process is killed after it.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  /** Replaces the subscription's alerts of each ticket the order names (an extension moves them). */
  replace(order: AlertOrder): void {
    const { endpoint, keys } = order.subscription;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO subscriptions (endpoint, p256dh, auth) VALUES (?, ?, ?)
           ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
        )
        .run(endpoint, keys.p256dh, keys.auth);
      const drop = this.db.prepare('DELETE FROM alerts WHERE endpoint = ? AND ticket = ?');
      for (const ticket of new Set(order.alerts.map((a) => a.ticket))) drop.run(endpoint, ticket);
      const add = this.db.prepare(
        'INSERT INTO alerts (endpoint, ticket, kind, at, expires) VALUES (?, ?, ?, ?, ?)',
      );
      for (const a of order.alerts) add.run(endpoint, a.ticket, a.kind, a.at, a.expires);
    })();
  }

  /** Withdraws a ticket's alerts; whether there were any. */
  withdraw(endpoint: string, ticket: string): boolean {
    return this.db.transaction(() => {
      const gone = this.db
        .prepare('DELETE FROM alerts WHERE endpoint = ? AND ticket = ?')
        .run(endpoint, ticket);
      this.dropIdle();
      return gone.changes > 0;
    })();
  }

  /** Alerts whose time has come by `now` and that are still of use, earliest first. */
  due(now: number): DueAlert[] {
    const rows = this.db
      .prepare(
        `SELECT a.endpoint, s.p256dh, s.auth, a.ticket, a.kind, a.at, a.expires
         FROM alerts a JOIN subscriptions s ON s.endpoint = a.endpoint
         WHERE a.at <= ? AND a.expires > ? ORDER BY a.at, a.kind DESC`,
      )
      .all(now, now) as DueRow[];
    return rows.map((r) => ({
      subscription: { endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } },
      ticket: r.ticket,
      kind: r.kind,
      at: r.at,
      expires: r.expires,
    }));
  }

  /** Forgets an alert once sent, unless the page has moved it meanwhile. */
  sent(a: DueAlert): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM alerts WHERE endpoint = ? AND ticket = ? AND kind = ? AND at = ?')
        .run(a.subscription.endpoint, a.ticket, a.kind, a.at);
      this.dropIdle();
    })();
  }

  /** Forgets a subscription the push service no longer knows, with all its alerts. */
  forget(endpoint: string): void {
    this.db.prepare('DELETE FROM subscriptions WHERE endpoint = ?').run(endpoint);
  }

  /** Forgets alerts of no more use (their ticket ended while the relay was down or failing to send). */
  dropExpired(now: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM alerts WHERE expires <= ?').run(now);
      this.dropIdle();
    })();
  }

  /** How many alerts and subscriptions are kept: for the tests and the start line. */
  counts(): { alerts: number; subscriptions: number } {
    const one = (sql: string): number => (this.db.prepare(sql).get() as { n: number }).n;
    return {
      alerts: one('SELECT count(*) AS n FROM alerts'),
      subscriptions: one('SELECT count(*) AS n FROM subscriptions'),
    };
  }

  close(): void {
    this.db.close();
  }

  private dropIdle(): void {
    this.db.exec('DELETE FROM subscriptions WHERE endpoint NOT IN (SELECT endpoint FROM alerts)');
  }
}
