/** The visible area in degrees, edges included. */
export interface ViewBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** A new collection of the point features inside `view`, in their order; `data` stays as it is. */
export function reduce(data: GeoJSON.FeatureCollection, view: ViewBounds): GeoJSON.FeatureCollection {
  const features = data.features.filter((f) => {
    if (f.geometry?.type !== 'Point') return false;
    const [lon = NaN, lat = NaN] = f.geometry.coordinates;
    return lat >= view.south && lat <= view.north && lon >= view.west && lon <= view.east;
  });
  return { type: 'FeatureCollection', features };
}
