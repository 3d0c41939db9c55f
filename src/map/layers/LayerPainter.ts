import type L from 'leaflet';
import { vectorLayer, markerOf } from './vectorLayer';
import { answerFirstCanvas } from './answerFirstCanvas';
import { skipOffCanvasRedraws } from './skipOffCanvasRedraws';
import { MARKER_POPUP_PANE } from './markers';
import { clusterMarker } from './clusterMarker';
import type { ViewItem } from './pointGrouping';
import type { ViewBounds } from './reduce';
import { sliceFeatures, type Step } from './TaskQueue';
import { thinCollection } from './thinOut';
import { meetsView } from './meetsView';
import type { OpenWay } from '../../places/wayOpener';
import { log } from '../../lib/log';

/** Work of one drawing step, in positions: about a millisecond here, a few on a phone. */
const STEP_BUDGET = 1000;
/** Markers put on the map in one step. */
const MARKERS_PER_STEP = 10;
/** Positions thinned in one step of a layer's preparation: a few milliseconds on a slow phone. */
const THIN_BUDGET = 20_000;

const emptyCollection = (): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features: [] });
const isArea = (g: GeoJSON.Geometry): boolean => g.type === 'Polygon' || g.type === 'MultiPolygon';
/** The pane of the areas' canvas, within the overlay pane and under the lines' canvas. */
const AREA_PANE = 'areas';

/**
 * Draws the layers onto the map in steps and keeps what was drawn: the vector layer of each key
 * (`ebenen`) and every drawn item by its feature's id (`layersWithId`).
 */
export class LayerPainter {
  readonly ebenen = new Map<string, L.GeoJSON>();
  readonly layersWithId: Record<string, L.Layer> = {};
  // Lines and areas on canvases: a thousand strips as page elements make every move sluggish.
  private readonly canvas: L.Canvas;
  private readonly areas: L.Canvas;
  /**
   * The markers of each point layer, of its points and groups by their keys: a move end only adds
   * and removes what entered or left the view.
   */
  private readonly markers = new Map<string, Map<string, L.Layer>>();
  /** Thinned copies of the lines and areas, for drawing only. */
  private readonly drawings = new WeakMap<GeoJSON.FeatureCollection, GeoJSON.FeatureCollection>();
  /**
   * The features of a key not yet on the map, with their boxes, and how they are put on: far from
   * the view when it was drawn, they cost it no time.
   */
  private readonly waiting = new Map<
    string,
    { put: (features: GeoJSON.Feature[]) => void; far: Map<GeoJSON.Feature, GeoJSON.BBox | undefined> }
  >();
  /** Raised at each new drawing of a key, so steps of an older one do nothing. */
  private readonly generation = new Map<string, number>();

  constructor(
    private readonly map: L.Map,
    /** What a sale point's "Weg dorthin" does; without it the popups have none. */
    private readonly openWay?: OpenWay,
  ) {
    this.canvas = skipOffCanvasRedraws(answerFirstCanvas(map));
    // Set up now rather than in the middle of the first drawing.
    this.canvas.addTo(map);
    // The areas on a canvas of their own under the lines' (map.css): however late a strip is put
    // on, it lies over the zones.
    if (!map.getPane(AREA_PANE)) map.createPane(AREA_PANE, map.getPane('overlayPane'));
    this.areas = skipOffCanvasRedraws(answerFirstCanvas(map, undefined, { pane: AREA_PANE })).addTo(map);
    // Outside the moving map pane: the slot stays put while the map is dragged.
    if (!map.getPane(MARKER_POPUP_PANE)) map.createPane(MARKER_POPUP_PANE, map.getContainer());
  }

  clear(type: string): void {
    this.generation.set(type, (this.generation.get(type) ?? 0) + 1);
    this.waiting.delete(type);
    this.ebenen.get(type)?.remove();
    this.ebenen.delete(type);
  }

  clearAll(): void {
    for (const type of [...this.ebenen.keys()]) this.clear(type);
  }

  /**
   * A new vector layer of the whole collection, filled by the steps returned. With `view`, only
   * the features that meet it are put on by the steps; the others wait (`waitingSteps`,
   * `bringNear`).
   */
  planLayer(type: string, collection: GeoJSON.FeatureCollection, view?: ViewBounds): Step[] {
    this.clear(type);
    const area = collection.features.length > 0 && collection.features.every((f) => isArea(f.geometry));
    const canvas = area ? this.areas : this.canvas;
    const layer = vectorLayer(emptyCollection(), canvas, (item) => this.enter(item)).addTo(this.map);
    this.ebenen.set(type, layer);
    const current = this.isCurrent(type);
    const put = (features: GeoJSON.Feature[]): void => {
      const slice: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features };
      if (current()) layer.addData(slice);
    };
    const drawing = this.drawingOf(collection).features;
    let near = drawing;
    if (view) {
      // The drawing copy has no boxes; its features are the layer's, one for one.
      const boxed = drawing.length === collection.features.length ? collection.features : drawing;
      const far = new Map<GeoJSON.Feature, GeoJSON.BBox | undefined>();
      near = drawing.filter((f, i) => {
        const box = boxed[i]?.geometry.bbox;
        return meetsView(box, view) || void far.set(f, box);
      });
      this.waiting.set(type, { put, far });
    }
    // Areas are a few dozen zones that cover the view: put on in steps, each frame between would
    // paint them all again.
    if (area) return [() => put(near)];
    return sliceFeatures(near, STEP_BUDGET).map((features) => () => put(features));
  }

  /** Steps that put on the map the features of `type` still waiting, to be run when the page is idle. */
  waitingSteps(type: string): Step[] {
    const waiting = this.waiting.get(type);
    if (!waiting) return [];
    return sliceFeatures([...waiting.far.keys()], STEP_BUDGET).map((slice) => () => {
      const still = slice.filter((f) => waiting.far.delete(f));
      if (still.length > 0) waiting.put(still);
    });
  }

  /** Puts on the map at once the waiting features that meet `view`, so its redraw shows them. */
  bringNear(view: ViewBounds): void {
    for (const waiting of this.waiting.values()) {
      const near = [...waiting.far].filter(([, box]) => meetsView(box, view)).map(([f]) => f);
      for (const f of near) waiting.far.delete(f);
      if (near.length > 0) waiting.put(near);
    }
  }

  /**
   * A new drawing of the point layer `type`, whose view is asked for now: what this returns makes
   * the steps that put the view's points and groups on the map once they come. Those that left
   * the view go at once, the new ones come in steps; an answer that a newer drawing (or a clearing)
   * overtook makes none. `expansionZoom` tells how far a tap on a group zooms in.
   */
  planPoints(
    type: string,
    expansionZoom: (cluster: number) => Promise<number>,
  ): (items: readonly ViewItem[]) => Step[] {
    this.generation.set(type, (this.generation.get(type) ?? 0) + 1);
    const current = this.isCurrent(type);
    return (items) => {
      if (!current()) return [];
      const layer = this.ebenen.get(type) ?? vectorLayer(emptyCollection()).addTo(this.map);
      this.ebenen.set(type, layer);
      const made = this.pointMarkers(type);
      const keyOf = (item: ViewItem): string => (item.kind === 'point' ? `p${item.key}` : `c${item.id}`);
      const wanted = new Set(items.map((item) => made.get(keyOf(item))).filter((m) => m !== undefined));
      for (const item of layer.getLayers()) if (!wanted.has(item)) layer.removeLayer(item);
      const missing = items.filter((item) => {
        const marker = made.get(keyOf(item));
        if (marker && layer.hasLayer(marker)) {
          this.enter(marker);
          return false;
        }
        return true;
      });
      const slices: ViewItem[][] = [];
      for (let i = 0; i < missing.length; i += MARKERS_PER_STEP)
        slices.push(missing.slice(i, i + MARKERS_PER_STEP));
      return slices.map((slice) => () => {
        if (!current()) return;
        for (const item of slice) {
          let marker = made.get(keyOf(item));
          if (!marker) {
            marker = this.make(type, item, expansionZoom);
            made.set(keyOf(item), marker);
          }
          layer.addLayer(marker);
          this.enter(marker);
        }
      });
    };
  }

  /** Drops the markers made for the point layer `type`: its file was read anew. */
  forgetPoints(type: string): void {
    this.markers.delete(type);
  }

  private pointMarkers(type: string): Map<string, L.Layer> {
    let made = this.markers.get(type);
    if (!made) {
      made = new Map();
      this.markers.set(type, made);
    }
    return made;
  }

  private make(type: string, item: ViewItem, expansionZoom: (cluster: number) => Promise<number>): L.Layer {
    if (item.kind === 'point') return markerOf(item.feature as GeoJSON.Feature<GeoJSON.Point>, this.openWay);
    const open = (): void =>
      void expansionZoom(item.id).then(
        (zoom) =>
          this.map.setView([item.at[0], item.at[1]], Math.min(zoom, this.map.getMaxZoom()), {
            animate: false,
          }),
        (e: unknown) => log('group not opened', e),
      );
    return clusterMarker(type, item, open);
  }

  /**
   * What drawing a freshly loaded layer of lines or areas needs, worked out in steps before it is
   * wanted: its thinned copy (none when `drawing` is one shipped with the file).
   */
  prepare(collection: GeoJSON.FeatureCollection, drawing?: GeoJSON.FeatureCollection): Step[] {
    if (drawing)
      return [() => void (this.drawings.has(collection) || this.drawings.set(collection, drawing))];
    const thinned: GeoJSON.Feature[] = [];
    const steps: Step[] = sliceFeatures(collection.features, THIN_BUDGET).map((features) => () => {
      thinned.push(...thinCollection({ type: 'FeatureCollection', features }).features);
    });
    steps.push(() => {
      if (!this.drawings.has(collection))
        this.drawings.set(collection, { type: 'FeatureCollection', features: thinned });
    });
    return steps;
  }

  resetStyle(item: L.Layer): void {
    for (const layer of this.ebenen.values()) if (layer.hasLayer(item)) layer.resetStyle(item);
  }

  /** Thinned once per collection. */
  private drawingOf(collection: GeoJSON.FeatureCollection): GeoJSON.FeatureCollection {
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
