import type { Millis } from '../../lib/dates';

/** How far ahead of the phone's clock a message's date may be and still count as read. */
const AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * The stored `lastcheck` if it can be trusted at `now`. One more than a day ahead is what a
 * message from a wrong clock left behind; kept, it would have every message for years taken as
 * read. Without it the next listing is read whole, which the identity of stored messages keeps
 * from filing anything twice.
 */
export function trustedLastcheck(lastcheck: Millis | undefined, now: Millis): Millis | undefined {
  return lastcheck !== undefined && lastcheck <= now + AHEAD_MS ? lastcheck : undefined;
}

/**
 * The `lastcheck` after a listing with these dates: the newest of them, but never behind the
 * trusted one given (a listing may be empty, or lack messages deleted on the phone) and never carried
 * by a date more than a day ahead of `now`.
 */
export function nextLastcheck(lastcheck: Millis | undefined, dates: Iterable<Millis>, now: Millis): Millis {
  let newest = lastcheck ?? 0;
  for (const date of dates) if (date > newest && date <= now + AHEAD_MS) newest = date;
  return newest;
}
