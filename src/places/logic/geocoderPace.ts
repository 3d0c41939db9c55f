import { isFiniteNumber, isRecord, parseJson } from '../../lib/guards';

/**
 * When the next address request may start. The public geocoder allows one request a second from
 * an app, and a reload or a second tab must not double that, so the pace is kept in the store and
 * shared by every copy of the app.
 */
export interface GeocoderPace {
  /** When the last request started. */
  last: number;
  /** Until when that request counts as under way: its start plus the time it is given, 0 once over. */
  busyUntil: number;
  /** Until when the service asked to be left alone, 0 when it did not. */
  pauseUntil: number;
}

const GEOCODER_MIN_GAP_MS = 1000;
/** A request with no answer by then is abandoned, so one hung request cannot block the rest. */
export const GEOCODER_TIMEOUT_MS = 10_000;
/** The longest pause the service may ask for; a longer one would stop addresses for good. */
export const GEOCODER_MAX_PAUSE_MS = 86_400_000;

export const idlePace = (): GeocoderPace => ({ last: 0, busyUntil: 0, pauseUntil: 0 });

const time = (v: unknown): number => (isFiniteNumber(v) ? v : 0);

/** The stored pace; anything unreadable is an idle one (it only holds times, nothing of the user's). */
export function readPace(text: string | null): GeocoderPace {
  const v = text === null ? undefined : parseJson(text);
  if (!isRecord(v)) return idlePace();
  return { last: time(v.last), busyUntil: time(v.busyUntil), pauseUntil: time(v.pauseUntil) };
}

/**
 * What is left of a wait that ends at `until` and can last at most `longest`. A time further ahead
 * than that was written before the clock was set back: it is void, or it would block for good.
 */
function left(until: number, longest: number, now: number): number {
  const ahead = until - now;
  return ahead > 0 && ahead <= longest ? ahead : 0;
}

/** Milliseconds until a request may start under every one of the paces, 0 when it may start now. */
export function waitBeforeAsking(now: number, ...paces: GeocoderPace[]): number {
  let wait = 0;
  for (const p of paces) {
    wait = Math.max(
      wait,
      left(p.last + GEOCODER_MIN_GAP_MS, GEOCODER_MIN_GAP_MS, now),
      left(p.busyUntil, GEOCODER_TIMEOUT_MS, now),
      left(p.pauseUntil, GEOCODER_MAX_PAUSE_MS, now),
    );
  }
  return wait;
}
