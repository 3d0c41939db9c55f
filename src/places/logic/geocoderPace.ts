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
  /** The "too many" or "unavailable" answers in a row: each pause not told its length is twice the last. */
  strikes: number;
}

/** How a request ended: with an answer, and the pause it asks for if any, or with none in time. */
export type RequestEnd =
  { readonly answered: true; readonly pauseMs: number | undefined } | { readonly answered: false };

const GEOCODER_MIN_GAP_MS = 1000;
/** A request with no answer by then is abandoned, so one hung request cannot block the rest. */
export const GEOCODER_TIMEOUT_MS = 10_000;
/** The longest pause the service may ask for; a longer one would stop addresses for good. */
export const GEOCODER_MAX_PAUSE_MS = 86_400_000;

export const idlePace = (): GeocoderPace => ({ last: 0, busyUntil: 0, pauseUntil: 0, strikes: 0 });

const time = (v: unknown): number => (isFiniteNumber(v) ? v : 0);
const count = (v: unknown): number => (Number.isSafeInteger(v) && Number(v) > 0 ? Number(v) : 0);

/** The stored pace; anything unreadable is an idle one (it only holds times, nothing of the user's). */
export function readPace(text: string | null): GeocoderPace {
  const v = text === null ? undefined : parseJson(text);
  if (!isRecord(v)) return idlePace();
  return {
    last: time(v.last),
    busyUntil: time(v.busyUntil),
    pauseUntil: time(v.pauseUntil),
    strikes: count(v.strikes),
  };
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

/** The stored pace once a request starts at `now`: a pause and the strikes, whoever set them, stay. */
export function startedPace(stored: GeocoderPace, now: number): GeocoderPace {
  return { ...stored, last: now, busyUntil: now + GEOCODER_TIMEOUT_MS };
}

/**
 * The stored pace once the request started at `started` has ended at `now`. What another tab wrote
 * meanwhile holds: a request it started since is still under way, and no answer here shortens a
 * pause set there; a normal answer clears the strikes only where no pause is running.
 */
export function endedPace(stored: GeocoderPace, started: number, end: RequestEnd, now: number): GeocoderPace {
  const busyUntil = stored.last === started ? 0 : stored.busyUntil;
  const pausing = left(stored.pauseUntil, GEOCODER_MAX_PAUSE_MS, now) > 0;
  if (!end.answered) return { ...stored, busyUntil };
  if (end.pauseMs === undefined) return { ...stored, busyUntil, strikes: pausing ? stored.strikes : 0 };
  const pauseUntil = Math.max(pausing ? stored.pauseUntil : 0, now + end.pauseMs);
  return { ...stored, busyUntil, pauseUntil, strikes: stored.strikes + 1 };
}
