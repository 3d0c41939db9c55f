import { partsOf } from './geometryParts';

/**
 * Gives a line or area its `bbox` [west, south, east, north], so a lookup can pass over a feature
 * outside the view with one rectangle test. Points and other kinds get none.
 */
export function makeBoundsFeauture(geometry: GeoJSON.Geometry): void {
  const positions = partsOf(geometry)?.flat();
  if (!positions) return;
  let [south, north, west, east] = [90, -90, 180, -180];
  for (const [lon = 0, lat = 0] of positions) {
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lon < west) west = lon;
    if (lon > east) east = lon;
  }
  geometry.bbox = [west, south, east, north];
}

export function makeBounds(collection: GeoJSON.FeatureCollection): void {
  for (const feature of collection.features) if (feature.geometry) makeBoundsFeauture(feature.geometry);
}
