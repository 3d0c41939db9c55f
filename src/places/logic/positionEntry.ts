import type { Millis } from '../../lib/dates';
import { isFiniteNumber, isRecord, parseJson } from '../../lib/guards';
import { capAddress } from './capAddress';

/** Longitude first, as in every feature collection. */
export type LonLat = [number, number];

/** What the reverse geocoder answered; the app reads only `display_name`. */
export interface GeocodedAddress {
  display_name?: unknown;
  [member: string]: unknown;
}

export interface PositionProperties {
  type: 'position';
  timestamp: Millis;
  /** True for a ticket order or a top-up. */
  payed: boolean;
  /** The SMS that was sent, for a purchase; empty otherwise. */
  smstext: string;
  /** The current plate when the entry was made; absent when there was none. */
  kfz?: string;
  zoom?: number;
  /** Null until the geocoder has answered. */
  address: GeocodedAddress | null;
  /** True when the caller gave the place (promotion places), false when it came from the map. */
  prefilled: boolean;
  [member: string]: unknown;
}

/** One remembered place or purchase: a GeoJSON point feature. */
export interface PositionEntry {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LonLat };
  properties: PositionProperties;
}

/** The whole store, newest entry first. */
export interface PositionCollection {
  type: 'FeatureCollection';
  features: PositionEntry[];
}

export const emptyCollection = (): PositionCollection => ({ type: 'FeatureCollection', features: [] });

/** A pair of finite numbers, or undefined. */
export function lonLat(v: unknown): LonLat | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const [lon, lat] = v as unknown[];
  return isFiniteNumber(lon) && isFiniteNumber(lat) ? [lon, lat] : undefined;
}

/**
 * One stored entry, checked member by member: a point feature with a time is kept (its odd
 * members put right, unknown ones left as they are); anything else is no entry.
 */
function readEntry(v: unknown): PositionEntry | undefined {
  if (!isRecord(v) || v.type !== 'Feature' || !isRecord(v.geometry) || !isRecord(v.properties))
    return undefined;
  if (v.geometry.type !== 'Point') return undefined;
  const coordinates = lonLat(v.geometry.coordinates);
  const p = v.properties;
  if (!coordinates || !isFiniteNumber(p.timestamp)) return undefined;
  const properties: PositionProperties = {
    ...p,
    type: 'position',
    timestamp: p.timestamp,
    payed: p.payed === true,
    smstext: typeof p.smstext === 'string' ? p.smstext : '',
    // Kept capped: what an earlier version stored whole would slow every start.
    address: isRecord(p.address) ? capAddress(p.address) : null,
    prefilled: p.prefilled === true,
  };
  if (typeof p.kfz !== 'string') delete properties.kfz;
  if (!isFiniteNumber(p.zoom)) delete properties.zoom;
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties };
}

/**
 * The collection stored as `text`. `lost` tells that the text held something that is not in the
 * result (not JSON, not a collection, or entries that are no point features), so the caller can
 * keep the text aside. Nothing stored, or null, is an empty collection and nothing lost.
 */
export function readCollection(text: string | null): { collection: PositionCollection; lost: boolean } {
  if (text === null) return { collection: emptyCollection(), lost: false };
  const value = parseJson(text);
  if (value === undefined) return { collection: emptyCollection(), lost: true };
  if (value === null) return { collection: emptyCollection(), lost: false };
  if (!isRecord(value) || value.type !== 'FeatureCollection' || !Array.isArray(value.features)) {
    return { collection: emptyCollection(), lost: true };
  }
  const features: PositionEntry[] = [];
  for (const f of value.features) {
    const entry = readEntry(f);
    if (entry) features.push(entry);
  }
  return {
    collection: { type: 'FeatureCollection', features },
    lost: features.length !== value.features.length,
  };
}

/** The address line of an entry, when the geocoder (or the caller) gave one as text. */
export function displayName(entry: PositionEntry): string | undefined {
  const name = entry.properties.address?.display_name;
  return typeof name === 'string' ? name : undefined;
}
