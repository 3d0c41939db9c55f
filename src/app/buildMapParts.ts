import type L from 'leaflet';
import type { MessageApi } from '../lib/Message';
import { Gps } from '../map/position/Gps';
import { addTiles, initMap } from '../map/view/initMap';
import { LAYERS } from '../map/layers/layerFiles';
import {
  MapOverlays,
  pointSources,
  type LayerRecord,
  type OverlayPreferences,
} from '../map/layers/MapOverlays';
import type { Platform } from '../platform/types';
import type { PositionCollection } from '../places/contract';
import type { PlaceRules } from '../rules/contract';
import { infoPanel } from '../rules/infoPanel';
import { byId } from '../lib/dom';
import { RuleAnnouncer } from '../map/speech/RuleAnnouncer';

/** The map and what draws on it: loaded and built after the start, apart from the rest of the app. */
export interface MapParts {
  readonly map: L.Map;
  readonly gps: Gps;
  readonly overlays: MapOverlays;
}

export interface MapPartsDeps {
  readonly platform: Platform;
  readonly preferences: OverlayPreferences;
  /** The remembered places, as the places feature keeps them. */
  readonly places: () => PositionCollection | undefined;
  /** The rule at a place, shared with the order. */
  readonly rules: PlaceRules;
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
 * files are requested now) with the place info at the crosshair.
 */
export async function buildMapParts(deps: MapPartsDeps): Promise<MapParts> {
  const { platform } = deps;
  // The point layers' workers first: their script is asked for before the map's pictures.
  const points = pointSources();
  const map = initMap(platform.store);
  await deps.pause();
  addTiles(map);
  await deps.pause();
  const gps = new Gps({ map, geo: platform.geo });
  await deps.pause();
  // The panel is drawn anew only when what it shows changes; then it is heard too.
  const announcer = new RuleAnnouncer(byId('rulesay'));
  const overlays = new MapOverlays({
    map,
    platform,
    preferences: deps.preferences,
    places: deps.places,
    message: deps.message,
    rules: deps.rules,
    panel: (answer) => {
      announcer.say(answer);
      return infoPanel(answer);
    },
    later: deps.later,
    data: deps.layers,
    points,
  });
  for (const layer of LAYERS) overlays.loadData(layer);
  return { map, gps, overlays };
}
