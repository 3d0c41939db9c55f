import { log } from '../lib/log';
import { readView, writeView, type MapViewRecord } from '../map/view/viewRecord';
import type { KeyValueStore } from '../platform/types';
import type { MapParts } from './buildMapParts';

type LatLng = { lat: number; lng: number };

/**
 * The map before it exists: the app starts without it and builds it once the first screen is up,
 * or at once when something needs it earlier. Until then the view is the stored one, and a view
 * set goes to the store, where the map opens.
 *
 * This is the start's one part that comes later on purpose: the map's code (the map library, the
 * layers, the place marker) is most of the app's script, and loading it after the first screen is
 * what keeps the start short. Whatever needs the map asks this stand-in, never a slot of its own.
 */
export interface MapSlot {
  readonly parts: MapParts | undefined;
  /** Whether the map is built or being built. */
  readonly asked: boolean;
  /** Starts building the map unless it is built or being built. */
  need(): void;
  /** Runs `fn` with the map's parts: at once when they are built, else once they are. */
  withParts(fn: (parts: MapParts) => void): void;
  /** Runs `fn` once the map is built, before what waited for its parts; asks for no building. */
  whenBuilt(fn: (parts: MapParts) => void): void;
  center(): LatLng;
  zoom(): number;
  setView(latlng: [number, number], zoom: number): void;
}

export interface MapSlotDeps {
  readonly store: KeyValueStore;
  /** Loads and builds the parts; may fail (a chunk that does not come). */
  readonly build: () => Promise<MapParts>;
  /** The map could not be built; it is tried again at the next need. */
  readonly onFailed: (error: unknown) => void;
}

export function mapSlot(deps: MapSlotDeps): MapSlot {
  let parts: MapParts | undefined;
  let building = false;
  let waiting: ((parts: MapParts) => void)[] = [];
  const built: ((parts: MapParts) => void)[] = [];
  // Until the map is there only `setView` moves the view, and the panel asks for it every second:
  // the store is read once.
  let view: MapViewRecord | undefined;
  const storedView = (): MapViewRecord => (view ??= readView(deps.store));
  const need = (): void => {
    if (parts || building) return;
    building = true;
    deps.build().then(
      (made) => {
        building = false;
        parts = made;
        const fns = [...built, ...waiting];
        waiting = [];
        for (const fn of fns) {
          try {
            fn(made);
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
    get asked() {
      return parts !== undefined || building;
    },
    need,
    withParts(fn) {
      if (parts) return fn(parts);
      waiting.push(fn);
      need();
    },
    whenBuilt(fn) {
      if (parts) fn(parts);
      else built.push(fn);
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
      waiting.push((made) => made.map.setView(latlng, zoom));
    },
  };
}
