import L from 'leaflet';
import Supercluster from 'supercluster';
import type { ViewBounds } from './reduce';
import { texts } from '../../lib/texts/texts';

/** Closer than this, every point is shown on its own. */
export const CLUSTER_MAX_ZOOM = 17;
/** Farther out the points are not drawn at all, so no grouping is built for those zooms. */
const CLUSTER_MIN_ZOOM = 15;
/** Points whose icons would come closer than this many pixels are grouped. */
const CLUSTER_RADIUS = 80;
/** Even two icons on top of each other hide one another. */
const CLUSTER_MIN_POINTS = 2;
/** A cluster is a touch target of its own; the badge drawn in it is smaller (map.css). */
const CLUSTER_SIZE = 44;

type PointFeature = GeoJSON.Feature<GeoJSON.Point>;
export type PointIndex = Supercluster<GeoJSON.GeoJsonProperties, Supercluster.AnyProps>;

/** What one view of a point layer shows: single points (the layer's own features) and groups. */
export type ViewItem =
  | { readonly kind: 'point'; readonly feature: GeoJSON.Feature }
  | { readonly kind: 'cluster'; readonly id: number; readonly count: number; readonly at: L.LatLngTuple };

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

/** The groups and single points in `view` at `zoom`. */
export function viewItems(index: PointIndex, view: ViewBounds, zoom: number): ViewItem[] {
  return index.getClusters([view.west, view.south, view.east, view.north], zoom).map((f) => {
    const props = f.properties as Partial<Supercluster.ClusterProperties> | null;
    if (!props?.cluster) return { kind: 'point', feature: f as GeoJSON.Feature };
    const [lon = 0, lat = 0] = f.geometry.coordinates;
    return { kind: 'cluster', id: props.cluster_id ?? 0, count: props.point_count ?? 0, at: [lat, lon] };
  });
}

/** How a group of each layer is named, in one and in many. */
const groupName = (type: string): string =>
  type === 'verkauf' ? texts().salePoints : type === 'behpark' ? texts().disabledSpaces : '';

/**
 * A group's one element: its count as text, its kind said to screen readers with the count (the
 * badge itself is drawn by map.css). One element rather than a badge with parts: a view at zoom 15
 * holds dozens of groups.
 */
class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly count: number,
    private readonly name: string,
    options: L.DivIconOptions,
  ) {
    super({ ...options, html: false });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = super.createIcon(oldIcon);
    div.textContent = String(this.count);
    div.setAttribute('role', 'img');
    div.setAttribute('aria-label', `${this.count} ${this.name}`);
    return div;
  }
}

/** A group: a round badge with its count, which a tap opens by zooming in until it falls apart. */
export function clusterMarker(
  type: string,
  item: Extract<ViewItem, { kind: 'cluster' }>,
  open: () => void,
): L.Marker {
  const icon = new ClusterIcon(item.count, groupName(type), {
    className: `zg-cluster zg-cluster-${type}`,
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
  });
  // Not a tab stop: a keyboard moves the map itself, and hundreds of stops would bury the controls.
  return L.marker(item.at, { icon, keyboard: false }).on('click', open);
}
