import { keepUnreadable } from '../../storage/keepUnreadable';
import { readStoredObject } from '../../storage/readStoredObject';
import { writeRecord } from '../../storage/writeRecord';
import { isFiniteNumber, within } from '../../lib/guards';
import type { KeyValueStore } from '../../platform/types';

export const VIEW_KEY = 'latlngzoom';

export interface MapViewRecord {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export const DEFAULT_VIEW: MapViewRecord = Object.freeze({ lat: 48.2, lng: 16.35, zoom: 17 });

/**
 * The view to open with: the stored one when it has all three numbers and a place on the globe,
 * else the defaults. An unreadable text, or a record without those numbers, is kept aside.
 */
export function readView(store: KeyValueStore): MapViewRecord {
  const raw = readStoredObject(store, VIEW_KEY);
  if (!raw) return DEFAULT_VIEW;
  const { lat, lng, zoom } = raw;
  if (!within(lat, -90, 90) || !within(lng, -180, 180) || !isFiniteNumber(zoom)) {
    keepUnreadable(store, VIEW_KEY);
    return DEFAULT_VIEW;
  }
  return { lat, lng, zoom };
}

/** Kept at every move end, so the app reopens where the user left the map. */
export function writeView(store: KeyValueStore, view: MapViewRecord): void {
  writeRecord(store, VIEW_KEY, { lat: view.lat, lng: view.lng, zoom: view.zoom });
}
