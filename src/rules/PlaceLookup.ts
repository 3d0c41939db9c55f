import type { OverlaysForLookup, PlaceLookupApi } from './contract';
import { log } from '../lib/log';
import { compactJson } from './logic/compactJson';
import { NO_DISTANCE, overlapsView, type LatLng, type ViewBox } from './logic/geometry';
import { featuresOf } from './logic/layerData';
import { stripDistance, stripIndexSteps, zoneAt, type LayerFeature } from './logic/placeAt';
import { packedBoxes } from './logic/packedBoxes';
import { gridCandidates, stripGrid } from './logic/stripGrid';

/** Strips one pass examines before it hands the rest to a later turn of the event loop. */
const PASS_CAP = 10_000_000;

/** The visible bounds as the map view gives them. */
export interface BoundsLike {
  getSouth(): number;
  getWest(): number;
  getNorth(): number;
  getEast(): number;
}

export type { LayerFeature };

/** Opens the info panel for a strip (with its distance), a zone, or nothing found at `point`. */
export type RenderInfo = (
  distance: number | undefined,
  feature: LayerFeature | undefined,
  point: LatLng,
) => void;

type StreifenCallback = (
  distance: number | undefined,
  strip: LayerFeature | undefined,
  point: LatLng,
) => void;

function viewBox(b: BoundsLike): ViewBox {
  return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
}

/**
 * What governs parking at the crosshair: the nearest strip within `config.maxDistance`, otherwise
 * the zone that holds the point. Only features whose box overlaps the visible map are measured.
 */
export class PlaceLookup implements PlaceLookupApi {
  /** Number of the newest strip scan; a resumed pass of an older one must not report. */
  sequenz = 0;
  private bestDistance = NO_DISTANCE;
  private bestStreifen: LayerFeature | undefined;

  constructor(
    private readonly overlays: Pick<OverlaysForLookup, 'data' | 'busy'>,
    /** The map view, of which only the visible bounds are read. */
    private readonly view: { getBounds(): BoundsLike },
    private readonly config: { readonly maxDistance: number },
    private readonly renderInfo: RenderInfo,
    private readonly passCap = PASS_CAP,
  ) {}

  prepare(name: string, collection: GeoJSON.FeatureCollection): (() => void)[] {
    return name === 'streifen' ? stripIndexSteps(featuresOf(collection) ?? [], this.config.maxDistance) : [];
  }

  /** Strip scan, then, without a strip, the zone search; the result goes to the info panel. */
  showInfoDelayed(point: LatLng): void {
    const at = { lat: point?.lat, lng: point?.lng };
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) {
      log('lookup without a point', compactJson(point));
      return;
    }
    if (!featuresOf(this.overlays.data.streifen)) return;
    this.guarded(() =>
      this.getInfoStreifen(at, (distance, strip, p) => {
        if (strip) this.renderInfo(distance, strip, p);
        else this.getInfoZonen(p);
      }),
    );
  }

  /** Reports the nearest strip nearer than the threshold, or no result; a superseded scan reports nothing. */
  getInfoStreifen(point: LatLng, callback: StreifenCallback): void {
    this.sequenz += 1;
    const scan = this.sequenz;
    this.bestDistance = NO_DISTANCE;
    this.bestStreifen = undefined;
    this.overlays.busy = false;
    this.pass(scan, 0, point, viewBox(this.view.getBounds()), callback);
  }

  private pass(scan: number, from: number, point: LatLng, view: ViewBox, callback: StreifenCallback): void {
    const strips = featuresOf(this.overlays.data.streifen) ?? [];
    const packed = packedBoxes(strips);
    // A strip can only be reported when the point lies within the threshold of its box.
    const reach = 2 * this.config.maxDistance;
    const grid = from === 0 && strips.length <= this.passCap ? stripGrid(packed, reach) : undefined;
    if (grid) {
      for (const i of gridCandidates(grid, point.lng, point.lat))
        this.measure(strips, packed.boxes, i, point, view, reach);
    } else {
      const end = Math.min(strips.length, from + this.passCap);
      for (let i = from; i < end; i++) {
        if (packed.missing[i]) {
          log('bbox missing');
          log(compactJson(strips[i]));
          this.resumeLater(scan, i + 1, point, view, callback);
          return;
        }
        this.measure(strips, packed.boxes, i, point, view, reach);
      }
      if (end < strips.length) {
        this.resumeLater(scan, end, point, view, callback);
        return;
      }
    }
    if (this.bestDistance < this.config.maxDistance) callback(this.bestDistance, this.bestStreifen, point);
    else callback(undefined, undefined, point);
  }

  /** Measures strip `i` when its box overlaps the view and lies within reach of the point. */
  private measure(
    strips: readonly LayerFeature[],
    boxes: Float64Array,
    i: number,
    point: LatLng,
    view: ViewBox,
    reach: number,
  ): void {
    const w = boxes[4 * i] ?? NaN;
    const s = boxes[4 * i + 1] ?? NaN;
    const e = boxes[4 * i + 2] ?? NaN;
    const n = boxes[4 * i + 3] ?? NaN;
    if (!overlapsView(w, s, e, n, view)) return;
    const d = stripDistance(strips, boxes, i, point, reach);
    if (d < this.bestDistance) {
      this.bestDistance = d;
      this.bestStreifen = strips[i];
    }
  }

  private resumeLater(
    scan: number,
    from: number,
    point: LatLng,
    view: ViewBox,
    callback: StreifenCallback,
  ): void {
    setTimeout(
      () =>
        this.guarded(() => {
          // A newer scan took over: it reports, this one ends. A move of the map starts scans in
          // quick succession, so this is the normal case, never a message to the driver.
          if (scan !== this.sequenz) return;
          // The map moves: its result would belong to a place the user has already left.
          if (this.overlays.busy) return;
          this.pass(scan, from, point, view, callback);
        }),
      0,
    );
  }

  /** The last zone in file order whose rings hold `center` (MultiPolygon zones only), or none. */
  getInfoZonen(center: LatLng): void {
    const zones = featuresOf(this.overlays.data.zonen);
    if (!zones) return;
    this.renderInfo(undefined, zoneAt(zones, center, viewBox(this.view.getBounds())), center);
  }

  /** No failure of a lookup reaches the map's event handling. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (e) {
      log('lookup failed', e);
    }
  }
}
