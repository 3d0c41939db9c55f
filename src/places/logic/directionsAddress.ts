import type { PhoneSystem } from '../../lib/phoneSystem';

/** Six decimals: a tenth of a metre, more than any position the phone knows. */
const coordinate = (n: number): string => String(Math.round(n * 1e6) / 1e6);

/**
 * The address that asks the phone's maps for the way to a place: Android hands a `geo:` address
 * to the maps app the driver chose (the query puts a pin there, which a bare `geo:` does not);
 * iOS opens its own maps with the place as the destination; elsewhere the map site's route
 * planner, from wherever the driver is.
 */
export function directionsAddress(lat: number, lng: number, system: PhoneSystem): string {
  const at = `${coordinate(lat)},${coordinate(lng)}`;
  if (system === 'android') return `geo:${at}?q=${at}`;
  if (system === 'ios') return `https://maps.apple.com/?daddr=${at}`;
  return `https://www.openstreetmap.org/directions?route=%3B${encodeURIComponent(at)}`;
}
