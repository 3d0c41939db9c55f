import { Emitter } from '../lib/Emitter';
import { log } from '../lib/log';
import type { PlaceAt, PositionsApi, PositionsEvents } from './contract';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import { keepUnreadable } from '../storage/keepUnreadable';
import { writeRecord } from '../storage/writeRecord';
import { isFiniteNumber } from '../lib/guards';
import type { HttpAnswer, KeyValueStore, TabLock } from '../platform/types';
import { GEOCODER_URL, readAddress, reverseUrl } from './geocoder';
import { capAddress } from './logic/capAddress';
import {
  endedPace,
  GEOCODER_TIMEOUT_MS,
  idlePace,
  readPace,
  startedPace,
  waitBeforeAsking,
  type RequestEnd,
} from './logic/geocoderPace';
import { joinEntries } from './logic/joinEntries';
import { pauseAfter } from './logic/pauseAfter';
import {
  lonLat,
  readCollection,
  type LonLat,
  type PositionCollection,
  type PositionEntry,
  type PositionProperties,
} from './logic/positionEntry';
import type { GeocoderPace } from './logic/geocoderPace';

export const POSITIONS_KEY = 'positions';
/** When the geocoder was last asked and may be asked again, shared by every tab. */
const GEOCODER_PACE_KEY = 'geocoder';
/** The tab lock every copy of the app holds while it asks the geocoder. */
const GEOCODER_LOCK = 'zettelgans-geocoder';

/** The one place where the store reads the clock. */
const systemNow = (): number => Date.now();

export interface PositionsDeps {
  store: KeyValueStore;
  /** A GET of a web address; a network failure, or `signal` aborting it, rejects. */
  get: (url: string, signal: AbortSignal) => Promise<HttpAnswer>;
  settings: Settings;
  preferences: Pick<Preferences, 'saveposition'>;
  now?: () => number;
  geocoderUrl?: string;
  /**
   * Where the browser has one, the lock that lets one tab at a time check the pace and ask: two
   * tabs' timers firing together cannot both start. Without it the stored pace alone keeps them apart.
   */
  lock?: TabLock;
}

/** The store's own announcements; only the store tells them. */
class PositionsEmitter extends Emitter<PositionsEvents> {
  tell<K extends keyof PositionsEvents>(name: K, arg: PositionsEvents[K]): void {
    this.fire(name, arg);
  }
}

export interface Positions extends PositionsApi {
  getAddress(coords: LonLat, entry: PositionEntry): void;
}

/**
 * Loads the stored collection. A value that cannot be read whole is kept under
 * `positions.unreadable` before the store goes on with what it could read.
 */
function loadCollection(store: KeyValueStore): PositionCollection {
  const { collection, lost } = readCollection(store.get(POSITIONS_KEY));
  if (lost) keepUnreadable(store, POSITIONS_KEY);
  return collection;
}

/** The store of remembered places and purchases, with the address look-up. */
export function createPositions(deps: PositionsDeps): Positions {
  const now = deps.now ?? systemNow;
  const base = deps.geocoderUrl ?? GEOCODER_URL;
  // Read when first asked for, not at creation: years of places would hold up the first screen.
  let loaded: PositionCollection | undefined;
  const collection = (): PositionCollection => (loaded ??= loadCollection(deps.store));
  const events = new PositionsEmitter();
  let pace = idlePace();
  /** The request under way from this copy of the app; a late answer of an abandoned one is dropped. */
  let current: symbol | undefined;
  let abandon: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryAt = 0;
  /** Lets the tab lock go once the request under way has ended. */
  let release = (): void => undefined;

  const write = (): void => {
    writeRecord(deps.store, POSITIONS_KEY, collection());
  };

  function fillUpAdresses(): void {
    const entry = collection().features.find(
      (f) => f.properties.address === null && f.geometry.coordinates[0] !== 0,
    );
    if (entry) getAddress(entry.geometry.coordinates, entry);
  }

  const storedPace = (): GeocoderPace => readPace(deps.store.get(GEOCODER_PACE_KEY));
  const writePace = (next: GeocoderPace): void => {
    pace = next;
    writeRecord(deps.store, GEOCODER_PACE_KEY, pace);
  };

  /**
   * True when a request may start now: none under way here or in another tab, the one-second gap
   * over, no pause the service asked for. Otherwise one fill-up is set for the end of the wait
   * (not one per refusal), so a chain of answers goes on at the allowed pace.
   */
  function mayAsk(): boolean {
    const wait = waitBeforeAsking(now(), pace, storedPace());
    if (wait <= 0) return true;
    // A wait can shrink (the other tab's request was answered early): the fill-up moves forward.
    const at = now() + wait;
    if (retry !== undefined && retryAt <= at) return false;
    clearTimeout(retry);
    retryAt = at;
    retry = setTimeout(() => {
      retry = undefined;
      fillUpAdresses();
    }, wait);
    return false;
  }

  /** Ends the request under way, if it is still `request`, and tells every tab how it ended. */
  function finish(request: symbol, end: RequestEnd): boolean {
    if (current !== request) return false;
    current = undefined;
    clearTimeout(abandon);
    writePace(endedPace(storedPace(), pace.last, end, now()));
    release();
    return true;
  }

  /** Asks for the address of `entry`; settles once the request has ended, or at once when none may start. */
  function ask(request: symbol, coords: LonLat, entry: PositionEntry): Promise<void> {
    if (current !== request) return Promise.resolve();
    if (entry.properties.address !== null || !mayAsk()) {
      current = undefined;
      return Promise.resolve();
    }
    const ended = new Promise<void>((resolve) => (release = resolve));
    const [lon, lat] = coords;
    writePace(startedPace(storedPace(), now()));
    const stop = new AbortController();
    abandon = setTimeout(() => {
      if (!finish(request, { answered: false })) return;
      log('address request abandoned after', GEOCODER_TIMEOUT_MS, 'ms');
      stop.abort();
    }, GEOCODER_TIMEOUT_MS);
    // No headers of our own: any other than the plain ones makes the browser ask the service's
    // permission first with a second request. The web view's Referer names the app.
    deps
      .get(reverseUrl(base, lon, lat), stop.signal)
      .then(
        (answer) => {
          const pauseMs = pauseAfter(
            answer.status,
            answer.headers?.['retry-after'],
            now(),
            storedPace().strikes,
          );
          if (!finish(request, { answered: true, pauseMs })) return;
          const address = readAddress(answer);
          if (!address) {
            log('no address for', lat, lon, answer.status);
            return;
          }
          entry.properties.address = capAddress(address);
          write();
          events.tell('address', undefined);
        },
        (e: unknown) => {
          if (finish(request, { answered: false })) log('address request failed', e);
        },
      )
      .catch((e: unknown) => log('address handling failed', e));
    return ended;
  }

  function getAddress(coords: LonLat, entry: PositionEntry): void {
    const [lon, lat] = coords;
    if (lon === 0 && lat === 0) return;
    if (current !== undefined) return;
    const request = Symbol('address request');
    current = request;
    if (!deps.lock) {
      void ask(request, coords, entry);
      return;
    }
    deps
      .lock(GEOCODER_LOCK, () => ask(request, coords, entry))
      .catch((e: unknown) => {
        // No lock to be had (the page is closing): the next fill-up tries again.
        if (current === request) current = undefined;
        log('geocoder lock failed', e);
      });
  }

  function add(payed: boolean, smstext: string, at: PlaceAt): void {
    const given = 'named' in at ? lonLat(at.named) : undefined;
    const z = isFiniteNumber(at.zoom) ? at.zoom : undefined;
    let place: LonLat;
    let address: PositionProperties['address'] = null;
    if (given) {
      place = given;
      address = { display_name: smstext };
    } else {
      const c = 'center' in at ? at.center : undefined;
      place = c ? [c.lng, c.lat] : [0, 0];
    }
    if (payed && !deps.preferences.saveposition) place = [0, 0];
    const properties: PositionProperties = {
      type: 'position',
      timestamp: now(),
      payed,
      smstext: payed ? smstext : '',
      address,
      prefilled: given !== undefined,
    };
    if (deps.settings.kfz) properties.kfz = deps.settings.kfz;
    if (z !== undefined) properties.zoom = z;
    const entry: PositionEntry = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: place },
      properties,
    };
    collection().features.unshift(entry);
    write();
    events.tell('collection', collection());
    if (address === null) getAddress(place, entry);
  }

  /**
   * Another tab wrote the collection, from its own copy: its places join ours, and ours go back
   * into the store when its write left them out, so no tab undoes another's places.
   */
  function joinStored(): void {
    const { collection: theirs } = readCollection(deps.store.get(POSITIONS_KEY));
    const ours = collection();
    const joined = joinEntries(ours.features, theirs.features);
    ours.features.splice(0, ours.features.length, ...joined.entries);
    if (joined.lacking) write();
    if (!joined.taken) return;
    events.tell('collection', ours);
    events.tell('elsewhere', undefined);
  }
  deps.store.onChangeElsewhere((key) => {
    if (key === POSITIONS_KEY) joinStored();
    // Another tab's request ended or a pause was set there: a fill-up waiting here is set anew.
    if (key === GEOCODER_PACE_KEY && retry !== undefined) fillUpAdresses();
  });

  return {
    add,
    getAddress,
    fillUpAdresses,
    get collection() {
      return collection();
    },
    on: (name, fn) => events.on(name, (arg) => fn(arg)),
  };
}
