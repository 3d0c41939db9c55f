import type { Millis } from '../../lib/dates';

/**
 * How much older than the newest service message read a message may be and still be read: the
 * service's and the network's clocks are not the phone's, and a later listing may show a reply
 * with an older date than one already read. Within it, only identity tells read from new.
 */
const MARGIN_MS = 24 * 60 * 60 * 1000;

/**
 * The stored `lastcheck` if it can be trusted at `now`: never ahead of the phone's clock. One
 * ahead was left by an earlier reader that let any sender's wrong clock carry it; without it the
 * next listing is read whole, which the identity of stored messages keeps from filing anything
 * twice.
 */
export function trustedLastcheck(lastcheck: Millis | undefined, now: Millis): Millis | undefined {
  return lastcheck !== undefined && lastcheck <= now ? lastcheck : undefined;
}

/** Whether a message of this date is surely read: older than the trusted lastcheck by the margin. */
export function surelyRead(date: Millis, since: Millis | undefined): boolean {
  return since !== undefined && date < since - MARGIN_MS;
}

/**
 * The `lastcheck` after a listing whose service messages have these dates: the newest of them,
 * a date ahead of the phone's clock taken as `now`, and never behind the trusted one given (a
 * listing may be empty, or lack messages deleted on the phone).
 */
export function nextLastcheck(lastcheck: Millis | undefined, dates: Iterable<Millis>, now: Millis): Millis {
  let newest = lastcheck ?? 0;
  for (const date of dates) newest = Math.max(newest, Math.min(date, now));
  return newest;
}
