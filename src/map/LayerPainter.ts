import L from 'leaflet';
import { buildLayer, markerOf } from './buildLayer';
import { isDrawn } from './markers';
import { reduce, type ViewBounds } from './reduce';
import { sliceFeatures, type Step } from './taskQueue';
import { thinCollection } from './thinOut';

/** Work of one drawing step, in positions: about a millisecond here, a few on a phone. */
const STEP_BUDGET = 1000;

const emptyCollection = (): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features: [] });

/**
 * Draws the layers onto the map in steps and keeps what was drawn: the vector layer of each key
 * (`ebenen`) and every drawn item by its feature's id (`layersWithId`).
 */
export class LayerPainter {
  readonly ebenen = new Map<string, L.GeoJSON>();
  readonly layersWithId: Record<string, L.Layer> = {};
  // One canvas for all lines and areas: a thousand strips as page elements make every move sluggish.
  private readonly canvas = L.canvas();
  /** Markers by feature: a move end only adds and removes what entered or left the view. */
  private readonly markers = new WeakMap<GeoJSON.Feature, L.Layer>();
  /** Thinned copies of the lines and areas, for drawing only. */
  private readonly drawings = new WeakMap<GeoJSON.FeatureCollection, GeoJSON.FeatureCollection>();
  /** Raised at each new drawing of a key, so steps of an older one do nothing. */
  private readonly generation = new Map<string, number>();

  constructor(private readonly map: L.Map) {
    // Set up now rather than in the middle of the first drawing.
    this.canvas.addTo(map);
  }

  clear(type: string): void {
    this.generation.set(type, (this.generation.get(type) ?? 0) + 1);
    this.ebenen.get(type)?.remove();
    this.ebenen.delete(type);
  }

  clearAll(): void {
    for (const type of [...this.ebenen.keys()]) this.clear(type);
  }

  /** A new vector layer of the whole collection, filled by the steps returned. */
  planLayer(type: string, collection: GeoJSON.FeatureCollection): Step[] {
    this.clear(type);
    const layer = buildLayer(emptyCollection(), this.canvas, (item) => this.enter(item)).addTo(this.map);
    this.ebenen.set(type, layer);
    const current = this.isCurrent(type);
    return sliceFeatures(this.drawingOf(collection).features, STEP_BUDGET).map((features) => () => {
      const slice: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features };
      if (current()) layer.addData(slice);
    });
  }

  /** The markers of the points in `view`: those that left it go at once, the new ones come in steps. */
  planPoints(type: string, collection: GeoJSON.FeatureCollection, view: ViewBounds): Step[] {
    this.generation.set(type, (this.generation.get(type) ?? 0) + 1);
    const current = this.isCurrent(type);
    const layer = this.ebenen.get(type) ?? buildLayer(emptyCollection()).addTo(this.map);
    this.ebenen.set(type, layer);
    const shown = reduce(collection, view).features.filter(isDrawn);
    const wanted = new Set(shown);
    for (const item of layer.getLayers()) {
      const feature = (item as L.Layer & { feature?: GeoJSON.Feature }).feature;
      if (!feature || !wanted.has(feature)) layer.removeLayer(item);
    }
    const missing = shown.filter((f) => {
      const item = this.markers.get(f);
      if (item && layer.hasLayer(item)) {
        this.enter(item);
        return false;
      }
      return true;
    });
    return sliceFeatures(missing, STEP_BUDGET).map((features) => () => {
      if (!current()) return;
      for (const feature of features) {
        let item = this.markers.get(feature);
        if (!item) {
          item = markerOf(feature as GeoJSON.Feature<GeoJSON.Point>);
          this.markers.set(feature, item);
        }
        layer.addLayer(item);
        this.enter(item);
      }
    });
  }

  resetStyle(item: L.Layer): void {
    for (const layer of this.ebenen.values()) if (layer.hasLayer(item)) layer.resetStyle(item);
  }

  /** Thinned once per collection. */
  drawingOf(collection: GeoJSON.FeatureCollection): GeoJSON.FeatureCollection {
    let drawing = this.drawings.get(collection);
    if (!drawing) {
      drawing = thinCollection(collection);
      this.drawings.set(collection, drawing);
    }
    return drawing;
  }

  private isCurrent(type: string): () => boolean {
    const mine = this.generation.get(type);
    return () => this.generation.get(type) === mine;
  }

  private enter(item: L.Layer): void {
    const id = (item as L.Layer & { feature?: GeoJSON.Feature }).feature?.id;
    if (id !== undefined) this.layersWithId[String(id)] = item;
  }
}
