import type { Millis } from '../../lib/dates';
import { parseJson } from '../../lib/guards';
import { handleFuture } from './handleFuture';
import { markerKind } from './markerKind';
import { checkCollection } from './parseLayer';
import { CLUSTER_MAX_ZOOM, pointIndex, viewItems, type PointIndex, type ViewItem } from './pointGrouping';
import { reduce, type ViewBounds } from './reduce';

interface PointLayer {
  /** The layer's points; a point's key is its place here. */
  readonly points: GeoJSON.Feature[];
  readonly keys: ReadonlyMap<GeoJSON.Feature, number>;
  index?: PointIndex;
}

/** Whether a point gets a marker at all; a group counts every point of the layer. */
const isShown = (item: ViewItem): boolean =>
  item.kind === 'cluster' || markerKind(item.feature.properties) !== undefined;

/**
 * The point layers (sale points, disabled places) as their files give them, and what a view of
 * each shows. The map asks only for views, so all of this can live in a worker of its own, and
 * only the few points and groups of a view come back to the page.
 */
export class PointLayers {
  private readonly layers = new Map<string, PointLayer>();

  /**
   * Reads a layer file's text, checked as every layer is, its future rules marked; with `group`,
   * its grouping is built now rather than at the first view that needs it. Whether it is a layer.
   */
  load(name: string, text: string, now: Millis, showfuture: boolean, group: boolean): boolean {
    const json = text.trim() === '' ? undefined : checkCollection(parseJson(text));
    if (!json) {
      this.layers.delete(name);
      return false;
    }
    handleFuture(json, now, showfuture);
    const points = json.features.filter((f) => f.geometry.type === 'Point');
    const layer: PointLayer = { points, keys: new Map(points.map((f, i) => [f, i])) };
    if (group) layer.index = pointIndex(points);
    this.layers.set(name, layer);
    return true;
  }

  /** The points with a marker and the groups in `view` at `zoom`; none for a layer not loaded. */
  view(name: string, view: ViewBounds, zoom: number): ViewItem[] {
    const layer = this.layers.get(name);
    if (!layer) return [];
    const keyOf = (f: GeoJSON.Feature): number => layer.keys.get(f) ?? -1;
    if (zoom > CLUSTER_MAX_ZOOM) {
      // Closest in, nothing is grouped: the points in view as they are.
      const { features } = reduce({ type: 'FeatureCollection', features: layer.points }, view);
      return features
        .map((feature): ViewItem => ({ kind: 'point', key: keyOf(feature), feature }))
        .filter(isShown);
    }
    layer.index ??= pointIndex(layer.points);
    return viewItems(layer.index, view, zoom, keyOf).filter(isShown);
  }

  /** The zoom at which the group `id` falls apart. */
  expansionZoom(name: string, id: number): number {
    const layer = this.layers.get(name);
    if (!layer) return CLUSTER_MAX_ZOOM + 1;
    layer.index ??= pointIndex(layer.points);
    return layer.index.getClusterExpansionZoom(id);
  }
}
