import { readStoredObject, writeRecord } from '../settings/records';
import type { KeyValueStore } from '../platform/types';

export const VIEW_KEY = 'latlngzoom';

export interface MapViewRecord {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export const DEFAULT_VIEW: MapViewRecord = Object.freeze({ lat: 48.2, lng: 16.35, zoom: 17 });

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The view to open with: the stored one when it has all three numbers and a place on the globe,
 * else the defaults. An unreadable text is kept aside by the record reader.
 */
export function readView(store: KeyValueStore): MapViewRecord {
  const raw = readStoredObject(store, VIEW_KEY);
  if (!raw) return DEFAULT_VIEW;
  const { lat, lng, zoom } = raw;
  if (!finite(lat) || !finite(lng) || !finite(zoom)) return DEFAULT_VIEW;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return DEFAULT_VIEW;
  return { lat, lng, zoom };
}

/** Kept at every move end, so the app reopens where the user left the map. */
export function writeView(store: KeyValueStore, view: MapViewRecord): void {
  writeRecord(store, VIEW_KEY, { lat: view.lat, lng: view.lng, zoom: view.zoom });
}
