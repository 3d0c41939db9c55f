import { GEOCODER_MAX_PAUSE_MS } from './geocoderPace';

/** The pause after a "too many requests" or "unavailable" answer that does not say how long. */
const GEOCODER_DEFAULT_PAUSE_MS = 60_000;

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
 * Retry-After asks for, at most a day, else a minute; undefined for every other answer.
 */
export function pauseAfter(status: number, retryAfter: string | undefined, now: number): number | undefined {
  if (status !== 429 && status !== 503) return undefined;
  return Math.min(retryAfterMs(retryAfter, now) ?? GEOCODER_DEFAULT_PAUSE_MS, GEOCODER_MAX_PAUSE_MS);
}
