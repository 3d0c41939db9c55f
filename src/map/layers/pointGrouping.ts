import Supercluster from 'supercluster';
import type { ViewBounds } from './reduce';

/** Closer than this, every point is shown on its own. */
export const CLUSTER_MAX_ZOOM = 17;
/** Farther out the points are not drawn at all, so no grouping is built for those zooms. */
const CLUSTER_MIN_ZOOM = 15;
/** Points whose icons would come closer than this many pixels are grouped. */
const CLUSTER_RADIUS = 80;
/** Even two icons on top of each other hide one another. */
const CLUSTER_MIN_POINTS = 2;

type PointFeature = GeoJSON.Feature<GeoJSON.Point>;
export type PointIndex = Supercluster<GeoJSON.GeoJsonProperties, Supercluster.AnyProps>;

/**
 * What one view of a point layer shows: single points, each with its place in the layer (`key`,
 * the same at every view, so a marker made once is kept), and groups.
 */
export type ViewItem =
  | { readonly kind: 'point'; readonly key: number; readonly feature: GeoJSON.Feature }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly count: number;
      readonly at: readonly [lat: number, lng: number];
    };

/** The grouping of a point layer's features; built once per layer. */
export function pointIndex(features: readonly GeoJSON.Feature[]): PointIndex {
  const points = features.filter((f): f is PointFeature => f.geometry?.type === 'Point');
  return new Supercluster<GeoJSON.GeoJsonProperties, Supercluster.AnyProps>({
    radius: CLUSTER_RADIUS,
    minZoom: CLUSTER_MIN_ZOOM,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: CLUSTER_MIN_POINTS,
  }).load(points);
}

/** The groups and single points in `view` at `zoom`; `keyOf` gives a single point's key. */
export function viewItems(
  index: PointIndex,
  view: ViewBounds,
  zoom: number,
  keyOf: (feature: GeoJSON.Feature) => number,
): ViewItem[] {
  return index.getClusters([view.west, view.south, view.east, view.north], zoom).map((f) => {
    const props = f.properties as Partial<Supercluster.ClusterProperties> | null;
    if (!props?.cluster) return { kind: 'point', key: keyOf(f), feature: f };
    const [lon = 0, lat = 0] = f.geometry.coordinates;
    return { kind: 'cluster', id: props.cluster_id ?? 0, count: props.point_count ?? 0, at: [lat, lon] };
  });
}
