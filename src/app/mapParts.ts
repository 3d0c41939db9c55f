import type L from 'leaflet';
import type { MessageApi } from '../lib/Message';
import { Gps } from '../map/Gps';
import { addTiles, initMap } from '../map/initMap';
import { LAYER_FILES, MapOverlays, type LayerRecord } from '../map/MapOverlays';
import type { Platform } from '../platform/types';
import { PlaceLookup } from '../rules/PlaceLookup';
import { createRenderInfo } from '../rules/renderInfo';
import type { Config } from '../rules/config';
import type { OverlayPreferences } from '../map/MapOverlays';

/** The map and what draws on it: loaded and built after the start, apart from the rest of the app. */
export interface MapParts {
  readonly map: L.Map;
  readonly gps: Gps;
  readonly overlays: MapOverlays;
  readonly lookup: PlaceLookup;
}

export interface MapPartsDeps {
  readonly platform: Platform;
  readonly formvalues: OverlayPreferences;
  readonly config: Config;
  readonly message: () => MessageApi;
  /** Work that waits until the app is up: reading the layer files. */
  readonly later: (fn: () => void) => void;
  /** The record the prepared layers go to. */
  readonly layers: LayerRecord;
  /** Lets the page paint and take touches between two pieces of the building. */
  readonly pause: () => Promise<void>;
}

/**
 * Builds the map in pieces of a few tens of milliseconds on a slow phone, each in a task of its
 * own: the view with its controls and tiles, the position tracker, then the overlay layers (whose
 * files are requested now) with the place lookup, which share the layers' state.
 */
export async function buildMapParts(deps: MapPartsDeps): Promise<MapParts> {
  const { platform } = deps;
  const map = initMap(platform.store);
  await deps.pause();
  addTiles(map);
  await deps.pause();
  const gps = new Gps({ map, geo: platform.geo });
  await deps.pause();
  const overlays: MapOverlays = new MapOverlays({
    map,
    platform,
    formvalues: deps.formvalues,
    message: deps.message,
    lookup: () => lookup,
    later: deps.later,
    data: deps.layers,
  });
  const lookup = new PlaceLookup(overlays, map, deps.config, createRenderInfo(overlays));
  for (const [url, name] of LAYER_FILES) overlays.loadData(url, name);
  return { map, gps, overlays, lookup };
}
