import { log } from '../lib/log';
import { writeRecord } from '../storage/writeRecord';
import type { HttpAnswer, KeyValueStore, TabLock } from '../platform/types';
import { readAddress, reverseUrl } from './geocoder';
import {
  endedPace,
  GEOCODER_TIMEOUT_MS,
  idlePace,
  readPace,
  startedPace,
  waitBeforeAsking,
  type GeocoderPace,
  type RequestEnd,
} from './logic/geocoderPace';
import { pauseAfter } from './logic/pauseAfter';
import type { GeocodedAddress, LonLat, PositionEntry } from './logic/positionEntry';

/** When the geocoder was last asked and may be asked again, shared by every tab. */
export const GEOCODER_PACE_KEY = 'geocoder';
/** The tab lock every copy of the app holds while it asks the geocoder. */
const GEOCODER_LOCK = 'zettelgans-geocoder';

export interface GeocoderQueueDeps {
  readonly store: KeyValueStore;
  /** A GET of a web address; a network failure, or `signal` aborting it, rejects. */
  readonly get: (url: string, signal: AbortSignal) => Promise<HttpAnswer>;
  readonly now: () => number;
  readonly base: string;
  /**
   * Where the browser has one, the lock that lets one tab at a time check the pace and ask: two
   * tabs' timers firing together cannot both start. Without it the stored pace alone keeps them apart.
   */
  readonly lock?: TabLock;
  /** Takes in what another tab stored, just before a request: an address it got is not asked again. */
  readonly refresh: () => void;
  /** The address of `entry` came. */
  readonly answered: (entry: PositionEntry, address: GeocodedAddress) => void;
  /** The wait before the next request is over: the next place without an address may be asked for. */
  readonly next: () => void;
}

/**
 * The address look-ups, one at a time over every tab and at the pace the service allows: at most
 * one a second, and the pause it asks for after a refusal, kept in the store for every tab.
 */
export class GeocoderQueue {
  private pace = idlePace();
  /** The request under way from this copy of the app; a late answer of an abandoned one is dropped. */
  private current: symbol | undefined;
  private abandon: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryAt = 0;
  /** Lets the tab lock go once the request under way has ended. */
  private release = (): void => undefined;

  constructor(private readonly deps: GeocoderQueueDeps) {}

  /** Whether a next request is set for the end of a wait. */
  get waiting(): boolean {
    return this.retry !== undefined;
  }

  /** Asks for the address of `entry`, unless a request is under way here. */
  lookUp(coords: LonLat, entry: PositionEntry): void {
    const [lon, lat] = coords;
    if ((lon === 0 && lat === 0) || this.current !== undefined) return;
    const request = Symbol('address request');
    this.current = request;
    const { lock } = this.deps;
    if (!lock) {
      void this.ask(request, coords, entry);
      return;
    }
    lock(GEOCODER_LOCK, () => this.ask(request, coords, entry)).catch((e: unknown) => {
      // No lock to be had (the page is closing): the next fill-up tries again.
      if (this.current === request) this.current = undefined;
      log('geocoder lock failed', e);
    });
  }

  private storedPace(): GeocoderPace {
    return readPace(this.deps.store.get(GEOCODER_PACE_KEY));
  }

  private writePace(next: GeocoderPace): void {
    this.pace = next;
    writeRecord(this.deps.store, GEOCODER_PACE_KEY, next);
  }

  /**
   * True when a request may start now: none under way here or in another tab, the one-second gap
   * over, no pause the service asked for. Otherwise one next request is set for the end of the
   * wait (not one per refusal), so a chain of answers goes on at the allowed pace.
   */
  private mayAsk(): boolean {
    const now = this.deps.now();
    const wait = waitBeforeAsking(now, this.pace, this.storedPace());
    if (wait <= 0) return true;
    // A wait can shrink (the other tab's request was answered early): the next one moves forward.
    const at = now + wait;
    if (this.retry !== undefined && this.retryAt <= at) return false;
    clearTimeout(this.retry);
    this.retryAt = at;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.deps.next();
    }, wait);
    return false;
  }

  /** Ends the request under way, if it is still `request`, and tells every tab how it ended. */
  private finish(request: symbol, end: RequestEnd): boolean {
    if (this.current !== request) return false;
    this.current = undefined;
    clearTimeout(this.abandon);
    this.writePace(endedPace(this.storedPace(), this.pace.last, end, this.deps.now()));
    this.release();
    return true;
  }

  /** Asks for the address of `entry`; settles once the request has ended, or at once when none may start. */
  private ask(request: symbol, coords: LonLat, entry: PositionEntry): Promise<void> {
    if (this.current !== request) return Promise.resolve();
    // Another tab asked since this one did: under the lock, its places are taken in first, so an
    // address it was given (its write not heard of yet) is not asked for again.
    if (this.storedPace().last !== this.pace.last) this.deps.refresh();
    if (entry.properties.address !== null || !this.mayAsk()) {
      this.current = undefined;
      return Promise.resolve();
    }
    const ended = new Promise<void>((resolve) => (this.release = resolve));
    const [lon, lat] = coords;
    this.writePace(startedPace(this.storedPace(), this.deps.now()));
    const stop = new AbortController();
    this.abandon = setTimeout(() => {
      if (!this.finish(request, { answered: false })) return;
      log('address request abandoned after', GEOCODER_TIMEOUT_MS, 'ms');
      stop.abort();
    }, GEOCODER_TIMEOUT_MS);
    // No headers of our own: any other than the plain ones makes the browser ask the service's
    // permission first with a second request. The web view's Referer names the app.
    this.deps
      .get(reverseUrl(this.deps.base, lon, lat), stop.signal)
      .then(
        (answer) => {
          const retryAfter = answer.headers?.['retry-after'];
          const pauseMs = pauseAfter(answer.status, retryAfter, this.deps.now(), this.storedPace().strikes);
          if (!this.finish(request, { answered: true, pauseMs })) return;
          const address = readAddress(answer);
          if (address) this.deps.answered(entry, address);
          else log('no address for', lat, lon, answer.status);
        },
        (e: unknown) => {
          if (this.finish(request, { answered: false })) log('address request failed', e);
        },
      )
      .catch((e: unknown) => log('address handling failed', e));
    return ended;
  }
}
