import { log } from '../lib/log';
import { readView, writeView, type MapViewRecord } from '../map/view/viewRecord';
import type { KeyValueStore } from '../platform/types';
import type { MapParts } from './mapParts';

type LatLng = { lat: number; lng: number };

/**
 * The map before it exists: the app starts without it and builds it once the first screen is up,
 * or at once when something needs it earlier. Until then the view is the stored one, and a view
 * set goes to the store, where the map opens.
 */
export interface MapSlot {
  readonly parts: MapParts | undefined;
  /** Starts building the map unless it is built or being built. */
  need(): void;
  /** Runs `fn` with the map's parts: at once when they are built, else once they are. */
  withParts(fn: (parts: MapParts) => void): void;
  center(): LatLng;
  zoom(): number;
  setView(latlng: [number, number], zoom: number): void;
}

export interface MapSlotDeps {
  readonly store: KeyValueStore;
  /** Loads and builds the parts; may fail (a chunk that does not come). */
  readonly build: () => Promise<MapParts>;
  readonly onBuilt: (parts: MapParts) => void;
  /** The map could not be built; it is tried again at the next need. */
  readonly onFailed: (error: unknown) => void;
}

export function mapSlot(deps: MapSlotDeps): MapSlot {
  let parts: MapParts | undefined;
  let building = false;
  let waiting: ((parts: MapParts) => void)[] = [];
  // Until the map is there only `setView` moves the view, and the panel asks for it every second:
  // the store is read once.
  let view: MapViewRecord | undefined;
  const storedView = (): MapViewRecord => (view ??= readView(deps.store));
  const need = (): void => {
    if (parts || building) return;
    building = true;
    deps.build().then(
      (built) => {
        building = false;
        parts = built;
        const fns = [deps.onBuilt, ...waiting];
        waiting = [];
        for (const fn of fns) {
          try {
            fn(built);
          } catch (e) {
            log('after the map was built', e);
          }
        }
      },
      (e: unknown) => {
        building = false;
        log('map not built', e);
        deps.onFailed(e);
      },
    );
  };
  return {
    get parts() {
      return parts;
    },
    need,
    withParts(fn) {
      if (parts) return fn(parts);
      waiting.push(fn);
      need();
    },
    center() {
      if (parts) return parts.map.getCenter();
      const { lat, lng } = storedView();
      return { lat, lng };
    },
    zoom() {
      return parts ? parts.map.getZoom() : storedView().zoom;
    },
    setView(latlng, zoom) {
      if (parts) return parts.map.setView(latlng, zoom);
      view = { lat: latlng[0], lng: latlng[1], zoom };
      writeView(deps.store, view);
      // A map being built may have read the store already.
      waiting.push((built) => built.map.setView(latlng, zoom));
    },
  };
}
