import type L from 'leaflet';
import type { MessageApi, OverlaysApi, OverlaysForLookup, PlaceLookupApi } from '../app/context';
import type { FormValues } from '../app/records';
import { log } from '../lib/log';
import type { Platform } from '../platform/types';
import { POSITIONS_KEY } from '../places/positions';
import { makeBounds } from './bounds';
import { buildLayer } from './buildLayer';
import { handleFuture } from './handleFuture';
import { checkCollection, parseLayer } from './layerFile';
import { avatarMarker } from './markers';
import { positionsToShow } from './positionsToShow';
import { reduce } from './reduce';

/** Sale points and disabled places are too many to draw farther out than this. */
export const POINT_LAYERS_MIN_ZOOM = 15;
/** The shipped layer files and their keys, in the order they are requested at start. */
export const LAYER_FILES: readonly (readonly [url: string, name: string])[] = [
  ['viennagis/zonen.json', 'zonen'],
  ['viennagis/streifen2.json', 'streifen'],
  ['viennagis/verkauf.json', 'verkauf'],
  ['viennagis/behindertenparkplaetze.json', 'behpark'],
];
/** The lookup waits this long, so the busy note is painted before the work starts. */
export const INFO_DELAY_MS = 10;

export interface MapOverlaysDeps {
  map: L.Map;
  platform: Pick<Platform, 'page' | 'store'>;
  /** Read at each drawing, so a settings change takes effect at the next one. */
  formvalues: FormValues;
  message: () => MessageApi | undefined;
  lookup: () => PlaceLookupApi | undefined;
  now?: () => number;
  doc?: Document;
}

const on = (v: unknown): boolean => v === true;

/**
 * The city's four layers and the remembered places on the map, drawn as the settings and the zoom
 * allow; every end of a move or of a touch on the map sets off the place info at the crosshair.
 */
export class MapOverlays implements OverlaysApi, OverlaysForLookup {
  readonly data: Partial<Record<string, GeoJSON.FeatureCollection>> = {};
  readonly ebenen = new Map<string, L.GeoJSON>();
  readonly layersWithId: Record<string, L.Layer> = {};
  readonly avatar: L.Marker;
  running = false;
  busy = false;
  private readonly map: L.Map;
  private readonly deps: MapOverlaysDeps;
  private readonly demoLayers = new Set<string>();
  private readonly now: () => number;
  private readonly doc: Document;

  constructor(deps: MapOverlaysDeps) {
    this.deps = deps;
    this.map = deps.map;
    this.now = deps.now ?? (() => Date.now());
    this.doc = deps.doc ?? document;
    this.avatar = avatarMarker().addTo(this.map);
    this.map.on('movestart', () => {
      this.busy = true;
    });
    this.map.on('moveend', () => this.onMoveEnd());
    this.doc.getElementById('mapdiv')?.addEventListener('pointerup', () => {
      this.busy = false;
      this.showInfo(this.map.getCenter());
    });
  }

  private get formvalues(): FormValues {
    return this.deps.formvalues;
  }

  loadData(url: string, name: string): void {
    this.deps.platform.page
      .get(url)
      .then((answer) => {
        // A file read from the app's own folder in a phone's web view answers with status 0.
        const ok = answer.status === 0 || (answer.status >= 200 && answer.status < 300);
        const json = ok ? parseLayer(answer.text) : undefined;
        if (!json) {
          log('layer file not usable', url, answer.status);
          return;
        }
        this.data[name] = json;
        handleFuture(json, this.now(), on(this.formvalues.showfuture));
        this.makeBounds(name);
        this.markDemo(name, json.demo === true);
      })
      .catch((e: unknown) => log('layer file not read', url, e));
  }

  makeBounds(name: string): void {
    const collection = this.data[name];
    if (collection) makeBounds(collection);
  }

  setDataAndRender(newdata: unknown, name: string): void {
    const collection = checkCollection(newdata);
    if (!collection) {
      log('not a feature collection for', name);
      return;
    }
    makeBounds(collection);
    this.data[name] = collection;
    this.showType(name);
  }

  show(): void {
    this.running = true;
    for (const layer of this.ebenen.values()) layer.remove();
    this.ebenen.clear();
    this.showType('streifen');
    if (on(this.formvalues.verkaufsstellen)) this.showType('verkauf');
    if (on(this.formvalues.behpark)) this.showType('behpark');
    if (on(this.formvalues.zonen)) this.showType('zonen');
    if (on(this.formvalues.showpositions)) {
      const places = positionsToShow(
        this.deps.platform.store.get(POSITIONS_KEY),
        this.formvalues.numberofpositions,
      );
      // Without a readable list no places are drawn; the place info is still wanted.
      if (places) {
        this.data.positions = { type: 'FeatureCollection', features: places };
        this.showType('positions');
      }
    }
    this.showInfo(this.map.getCenter());
  }

  showType(type: string): void {
    const collection = this.data[type];
    if (!collection) return;
    this.ebenen.get(type)?.remove();
    this.ebenen.delete(type);
    const fv = this.formvalues;
    if (type === 'verkauf' && !on(fv.verkaufsstellen)) return;
    if (type === 'behpark' && !on(fv.behpark)) return;
    if (type === 'positions' && !on(fv.showpositions)) return;
    let shown = collection;
    if (type === 'verkauf' || type === 'behpark') {
      if (this.map.getZoom() < POINT_LAYERS_MIN_ZOOM) return;
      shown = reduce(collection, this.viewBounds());
    }
    const layer = buildLayer(shown).addTo(this.map);
    layer.eachLayer((item) => {
      const id = (item as L.Layer & { feature?: GeoJSON.Feature }).feature?.id;
      if (id !== undefined) this.layersWithId[String(id)] = item;
    });
    this.ebenen.set(type, layer);
  }

  resetStyle(item: L.Layer): void {
    for (const layer of this.ebenen.values()) if (layer.hasLayer(item)) layer.resetStyle(item);
  }

  showInfo(point: { lat: number; lng: number }): void {
    const message = this.deps.message();
    message?.show('berechne Parkinfos');
    setTimeout(() => {
      try {
        this.deps.lookup()?.showInfoDelayed(point);
      } catch (e) {
        log('place info failed', e);
      } finally {
        message?.hide();
      }
    }, INFO_DELAY_MS);
  }

  /** The visible area; the point layers are redrawn for it. */
  private viewBounds(): { south: number; west: number; north: number; east: number } {
    const b = this.map.getBounds();
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  }

  private onMoveEnd(): void {
    this.busy = false;
    this.showInfo(this.map.getCenter());
    if (on(this.formvalues.verkaufsstellen)) this.showType('verkauf');
    if (on(this.formvalues.behpark)) this.showType('behpark');
  }

  /** The shipped demo layers say so on the map, so nobody takes them for the city's rules. */
  private markDemo(name: string, demo: boolean): void {
    if (demo) this.demoLayers.add(name);
    else this.demoLayers.delete(name);
    const notice = this.doc.getElementById('demonotice');
    if (notice) notice.hidden = this.demoLayers.size === 0;
  }
}
