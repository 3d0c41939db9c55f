/** What a page hands the relay, read from outside JSON: nothing unchecked is stored or sent. */

export type AlertKind = 'warning' | 'end';

export interface PushKeys {
  readonly p256dh: string;
  readonly auth: string;
}

export interface Subscription {
  readonly endpoint: string;
  readonly keys: PushKeys;
}

export interface Alert {
  readonly ticket: string;
  readonly kind: AlertKind;
  readonly at: number;
  /** Past this instant the alert is of no use and is not sent (the push service drops it too). */
  readonly expires: number;
}

export interface AlertOrder {
  readonly subscription: Subscription;
  readonly alerts: readonly Alert[];
}

export interface Withdrawal {
  readonly endpoint: string;
  readonly ticket: string;
}

/** A refusal with the status it is answered with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_ALERTS = 10;
export const LONGEST_AHEAD_MS = 24 * 60 * 60 * 1000;
/** An end alert a few minutes late still tells the driver something; a warning past the end does not. */
export const END_ALERT_GRACE_MS = 5 * 60 * 1000;

const TICKET = /^[A-Za-z0-9_-]{1,64}$/;
const KINDS: readonly string[] = ['warning', 'end'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The bytes of a base64url text, or undefined where it is none. */
function base64url(v: unknown): Buffer | undefined {
  if (typeof v !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(v)) return undefined;
  return Buffer.from(v, 'base64url');
}

function subscription(v: unknown, allowed: (endpoint: string) => boolean): Subscription {
  if (!isRecord(v)) throw new Refusal(400, 'subscription missing');
  const endpoint = endpointOf(v.endpoint, allowed);
  const keys = v.keys;
  if (!isRecord(keys)) throw new Refusal(400, 'subscription has no keys');
  const p256dh = base64url(keys.p256dh);
  const auth = base64url(keys.auth);
  // An uncompressed P-256 point, and the 16-byte authentication secret.
  if (p256dh?.length !== 65 || p256dh[0] !== 4) throw new Refusal(400, 'subscription key p256dh unusable');
  if (auth?.length !== 16) throw new Refusal(400, 'subscription key auth unusable');
  return { endpoint, keys: { p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') } };
}

function endpointOf(v: unknown, allowed: (endpoint: string) => boolean): string {
  if (typeof v !== 'string' || v.length > 1024) throw new Refusal(400, 'endpoint missing');
  if (!allowed(v)) throw new Refusal(403, 'endpoint is not on a known push service');
  return v;
}

function ticketOf(v: unknown): string {
  if (typeof v !== 'string' || !TICKET.test(v))
    throw new Refusal(400, 'ticket must be 1-64 letters, digits, - or _');
  return v;
}

/**
 * The alerts of a POST body, each with its expiry: a warning expires at its ticket's end, so a
 * ticket's warning comes with its end alert. Each ticket has at most one of each kind.
 */
export function readAlertOrder(
  body: unknown,
  now: number,
  allowed: (endpoint: string) => boolean,
): AlertOrder {
  if (!isRecord(body)) throw new Refusal(400, 'body must be a JSON object');
  const sub = subscription(body.subscription, allowed);
  const list = body.alerts;
  if (!Array.isArray(list) || list.length === 0) throw new Refusal(400, 'alerts must be a non-empty list');
  if (list.length > MAX_ALERTS) throw new Refusal(400, `at most ${MAX_ALERTS} alerts`);
  const given = list.map((a: unknown) => {
    if (!isRecord(a)) throw new Refusal(400, 'an alert must be an object');
    const ticket = ticketOf(a.ticket);
    if (typeof a.kind !== 'string' || !KINDS.includes(a.kind))
      throw new Refusal(400, 'kind must be warning or end');
    const at = a.at;
    if (typeof at !== 'number' || !Number.isSafeInteger(at))
      throw new Refusal(400, 'at must be epoch milliseconds');
    if (at < now) throw new Refusal(400, 'alert time is in the past');
    if (at > now + LONGEST_AHEAD_MS) throw new Refusal(400, 'alert time is more than 24 h ahead');
    return { ticket, kind: a.kind as AlertKind, at };
  });
  const seen = new Set<string>();
  for (const a of given) {
    const key = `${a.ticket} ${a.kind}`;
    if (seen.has(key)) throw new Refusal(400, `ticket ${a.ticket} has two ${a.kind} alerts`);
    seen.add(key);
  }
  const alerts = given.map((a) => {
    if (a.kind === 'end') return { ...a, expires: a.at + END_ALERT_GRACE_MS };
    const end = given.find((e) => e.ticket === a.ticket && e.kind === 'end');
    if (!end) throw new Refusal(400, `the warning of ticket ${a.ticket} comes without its end`);
    if (end.at <= a.at) throw new Refusal(400, `the warning of ticket ${a.ticket} is not before its end`);
    return { ...a, expires: end.at };
  });
  return { subscription: sub, alerts };
}

/** The subscription and ticket of a DELETE body. */
export function readWithdrawal(body: unknown, allowed: (endpoint: string) => boolean): Withdrawal {
  if (!isRecord(body)) throw new Refusal(400, 'body must be a JSON object');
  return { endpoint: endpointOf(body.endpoint, allowed), ticket: ticketOf(body.ticket) };
}
