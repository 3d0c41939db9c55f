import { isRecord, parseJson } from '../lib/guards';
import type { HttpAnswer } from '../platform/types';
import type { GeocodedAddress } from './logic/positionEntry';

/** The reverse geocoder: a build setting (`VITE_ZG_GEOCODER`), the public one on OpenStreetMap data by default. */
export const GEOCODER_URL =
  fromBuild(import.meta.env?.VITE_ZG_GEOCODER) ?? 'https://nominatim.openstreetmap.org/';

function fromBuild(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The lookup of one place. The coordinates keep every digit they have (String gives the shortest
 * text that reads back as the same number).
 */
export function reverseUrl(base: string, lon: number, lat: number): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}reverse?format=json&lat=${String(lat)}&lon=${String(lon)}&zoom=18&addressdetails=1`;
}

/** The answer as an address: a 200 whose body is a JSON object with a text `display_name`. */
export function readAddress(answer: HttpAnswer): GeocodedAddress | undefined {
  if (answer.status !== 200) return undefined;
  const value = parseJson(answer.text);
  if (!isRecord(value)) return undefined;
  const address = value as GeocodedAddress;
  return typeof address.display_name === 'string' ? address : undefined;
}
