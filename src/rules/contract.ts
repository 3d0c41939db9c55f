import type { Layer, Marker, Path } from 'leaflet';

/** What the overlay layers call of the place lookup. */
export interface PlaceLookupApi {
  showInfoDelayed(point: { lat: number; lng: number }): void;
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
