import type { Layer, Marker, Path } from 'leaflet';
import type { Millis } from '../lib/dates';
import type { LatLng } from './logic/geometry';
import type { LongestStay } from './logic/longestStay';
import type { RuleState } from './logic/parseTime';

/** What the overlay layers call of the place lookup. */
export interface PlaceLookupApi {
  showInfoDelayed(point: { lat: number; lng: number }): void;
  /** Steps that make a layer ready for searching, run while the layer is prepared. */
  prepare(name: string, collection: GeoJSON.FeatureCollection): (() => void)[];
}

/**
 * What the place lookup and the info panel need of the overlay layers (they share its state).
 * Features carry the `bbox` computed at load on their geometry.
 */
export interface OverlaysForLookup {
  readonly data: Partial<Record<string, GeoJSON.FeatureCollection>>;
  readonly layersWithId: Record<string, Path | Layer>;
  readonly avatar: Marker;
  busy: boolean;
  /** Gives a drawn item back the style of its layer. */
  resetStyle(item: Layer): void;
}

/** What holds for parking at one place at one moment, for the parts that tell it beside the map. */
export interface PlaceRule {
  /** The rule in one line, in the info panel's words; "Keine Wiener Kurzparkzone" outside every zone. */
  readonly line: string;
  /** Paid, free or unclear now; none outside every zone. */
  readonly state?: RuleState;
  /** When paid parking ends (paid) or begins (free) within a week: the moment, and in words. */
  readonly change?: { readonly at: Millis; readonly when: string };
  readonly longestStay?: LongestStay;
  /** How long paid parking is in force between two moments; undefined when the sign can't be read. */
  paidTime(from: Millis, to: Millis): Millis | undefined;
}

/** The rule at a point at `now`; undefined while the layers it needs are not loaded. */
export type RuleAtPoint = (point: LatLng, now: Millis) => PlaceRule | undefined;
