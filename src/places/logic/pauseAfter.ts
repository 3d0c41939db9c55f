import { GEOCODER_MAX_PAUSE_MS } from './geocoderPace';

/** The first pause after a "too many requests" or "unavailable" answer that does not say how long. */
const GEOCODER_FIRST_PAUSE_MS = 60_000;
/** The longest such pause: the doubling stops here, so addresses come back within a quarter hour. */
const GEOCODER_LONGEST_UNTOLD_PAUSE_MS = 15 * 60_000;

/** A Retry-After value in milliseconds from `now`: seconds, or an HTTP date. */
function retryAfterMs(value: string | undefined, now: number): number | undefined {
  const v = value?.trim() ?? '';
  if (/^\d+$/.test(v)) return Number(v) * 1000;
  // Only a date in the HTTP form: the date reader takes nearly any text for some date.
  if (!/ GMT$/.test(v)) return undefined;
  const at = Date.parse(v);
  return Number.isFinite(at) ? Math.max(at - now, 0) : undefined;
}

/**
 * How long to send no request after an answer with `status`: for 429 and 503 the time their
 * Retry-After asks for, at most a day; where it is missing or unreadable (a service on another
 * origin that does not expose it), a minute, doubled for each such answer of the `strikes` before
 * it, up to a quarter hour. Undefined for every other answer.
 */
export function pauseAfter(
  status: number,
  retryAfter: string | undefined,
  now: number,
  strikes: number,
): number | undefined {
  if (status !== 429 && status !== 503) return undefined;
  const told = retryAfterMs(retryAfter, now);
  if (told !== undefined) return Math.min(told, GEOCODER_MAX_PAUSE_MS);
  return Math.min(GEOCODER_FIRST_PAUSE_MS * 2 ** Math.min(strikes, 20), GEOCODER_LONGEST_UNTOLD_PAUSE_MS);
}
