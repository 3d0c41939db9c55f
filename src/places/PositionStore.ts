import { Emitter } from '../lib/Emitter';
import { isFiniteNumber } from '../lib/guards';
import type { PlaceAt, PositionsApi, PositionsEvents } from './contract';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import { keepUnreadable } from '../storage/keepUnreadable';
import { writeRecord } from '../storage/writeRecord';
import type { HttpAnswer, KeyValueStore, TabLock } from '../platform/types';
import { GEOCODER_URL } from './geocoder';
import { GEOCODER_PACE_KEY, GeocoderQueue } from './GeocoderQueue';
import { capAddress } from './logic/capAddress';
import { joinEntries } from './logic/joinEntries';
import {
  lonLat,
  readCollection,
  type LonLat,
  type PositionCollection,
  type PositionEntry,
  type PositionProperties,
} from './logic/positionEntry';

export const POSITIONS_KEY = 'positions';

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
  /** The tabs' lock, where the browser has one (see GeocoderQueue). */
  lock?: TabLock;
}

export interface Positions extends PositionsApi {
  getAddress(coords: LonLat, entry: PositionEntry): void;
}

/**
 * The store of remembered places and purchases, with their addresses looked up (GeocoderQueue).
 * The collection is written whole at every change; another tab's is joined into it.
 */
export class PositionStore extends Emitter<PositionsEvents> implements Positions {
  // Read when first asked for, not at creation: years of places would hold up the first screen.
  private loaded: PositionCollection | undefined;
  private readonly now: () => number;
  private readonly geocoder: GeocoderQueue;

  constructor(private readonly deps: PositionsDeps) {
    super();
    this.now = deps.now ?? systemNow;
    this.geocoder = new GeocoderQueue({
      store: deps.store,
      get: deps.get,
      now: this.now,
      base: deps.geocoderUrl ?? GEOCODER_URL,
      ...(deps.lock ? { lock: deps.lock } : {}),
      refresh: () => this.joinStored(),
      answered: (entry, address) => {
        entry.properties.address = capAddress(address);
        this.write();
        this.fire('address', undefined);
      },
      next: () => this.fillUpAdresses(),
    });
    deps.store.onChangeElsewhere((key) => {
      if (key === POSITIONS_KEY) this.joinStored();
      // Another tab's request ended or a pause was set there: a look-up waiting here is set anew.
      if (key === GEOCODER_PACE_KEY && this.geocoder.waiting) this.fillUpAdresses();
    });
  }

  get collection(): PositionCollection {
    return (this.loaded ??= this.load());
  }

  /** The next place without an address, if there is one, is looked up. */
  fillUpAdresses(): void {
    const entry = this.collection.features.find(
      (f) => f.properties.address === null && f.geometry.coordinates[0] !== 0,
    );
    if (entry) this.getAddress(entry.geometry.coordinates, entry);
  }

  getAddress(coords: LonLat, entry: PositionEntry): void {
    this.geocoder.lookUp(coords, entry);
  }

  add(payed: boolean, smstext: string, at: PlaceAt): void {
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
    if (payed && !this.deps.preferences.saveposition) place = [0, 0];
    const properties: PositionProperties = {
      type: 'position',
      timestamp: this.now(),
      payed,
      smstext: payed ? smstext : '',
      address,
      prefilled: given !== undefined,
    };
    if (this.deps.settings.kfz) properties.kfz = this.deps.settings.kfz;
    if (z !== undefined) properties.zoom = z;
    const entry: PositionEntry = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: place },
      properties,
    };
    this.collection.features.unshift(entry);
    this.write();
    this.fire('collection', this.collection);
    if (address === null) this.getAddress(place, entry);
  }

  /**
   * Loads the stored collection. A value that cannot be read whole is kept under
   * `positions.unreadable` before the store goes on with what it could read.
   */
  private load(): PositionCollection {
    const { collection, lost } = readCollection(this.deps.store.get(POSITIONS_KEY));
    if (lost) keepUnreadable(this.deps.store, POSITIONS_KEY);
    return collection;
  }

  private write(): void {
    writeRecord(this.deps.store, POSITIONS_KEY, this.collection);
  }

  /**
   * Another tab wrote the collection, from its own copy: its places join ours, and ours go back
   * into the store when its write left them out, so no tab undoes another's places.
   */
  private joinStored(): void {
    const { collection: theirs } = readCollection(this.deps.store.get(POSITIONS_KEY));
    const ours = this.collection;
    const joined = joinEntries(ours.features, theirs.features);
    ours.features.splice(0, ours.features.length, ...joined.entries);
    if (joined.lacking) this.write();
    if (!joined.taken) return;
    this.fire('collection', ours);
    this.fire('elsewhere', undefined);
  }
}
