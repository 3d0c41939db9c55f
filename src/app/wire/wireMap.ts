import { nextTask } from '../../lib/nextTask';
import { byId } from '../../lib/dom';
import type { LayerRecord } from '../../map/layers/MapOverlays';
import { VIEW_KEY } from '../../map/view/viewRecord';
import type { OrderPlaceRule } from '../../ordering/contract';
import type { KeyValueStore } from '../../platform/types';
import type { PlaceAt, PositionsApi } from '../../places/contract';
import { config } from '../../rules/config';
import type { RuleAtPoint } from '../../rules/contract';
import { placeRules } from '../../rules/placeRules';
import { mapSlot, type MapSlot } from '../mapSlot';
import { askEarlyForMapCode, askForMapFiles } from '../../map/layers/askForMapFiles';
import type { Base } from './wireBase';
import type { Records } from './wireRecords';
import { texts } from '../../lib/texts/texts';

export interface MapSide {
  readonly map: MapSlot;
  /** The rule at the order's place: the map's centre, once it holds a place of the user's. */
  readonly placeRule: OrderPlaceRule;
  /** Where a place is remembered now: the map's centre. */
  readonly place: () => PlaceAt;
}

/**
 * The map with the position tracker, the overlay layers and the place marker: loaded and built
 * once the first screen is up (or when its screen or a place is asked for sooner), so the start
 * never waits for them. On a first visit its code is asked for as the start runs (it comes over the
 * network), otherwise once the first screen is up, with the layer files; the layers are prepared in
 * the background; the layers and the one rule at a place are shared with the
 * order.
 */
export function wireMap(base: Base, records: Records, positions: PositionsApi): MapSide {
  const { platform, message, started } = base;
  askEarlyForMapCode(document, navigator);
  const layers: LayerRecord = {};
  const rules = placeRules(layers, config.maxDistance, () => records.preferences.parkpickerl);
  const map = mapSlot({
    store: platform.store,
    build: async () => {
      // Running the loaded code is a long piece of its own: the map library first, on its own.
      await import('leaflet');
      await nextTask();
      const { buildMapParts } = await import('../buildMapParts');
      await nextTask();
      return buildMapParts({
        platform,
        preferences: records.preferences,
        rules,
        places: () => positions.collection,
        message: () => message,
        later: (fn) => started.later(fn),
        layers,
        pause: nextTask,
      });
    },
    onFailed: () => mapLoadLine(false),
  });
  map.whenBuilt(() => {
    mapLoadLine(true);
    byId('mapdiv').dataset.map = 'built';
  });
  started.later(() => {
    // A map asked for sooner asks for its files itself: named again now, they would come twice.
    if (!map.asked) askForMapFiles(document);
    map.need();
  });
  positions.on('collection', (c) => map.parts?.overlays.setDataAndRender(c, 'positions'));
  return { map, placeRule: orderPlaceRule(platform.store, map, rules.at), place: () => placeAt(map) };
}

/**
 * The order's place is the map's centre, the one "Standort merken" keeps. A map still at its
 * defaults (no view stored: never moved by a fix or a finger) holds no place of the user's. A
 * stored view stays stored (only a reset empties the store, and it reopens the app), so the
 * panel's redraw each second reads the store only until the map first moved.
 */
function orderPlaceRule(
  store: KeyValueStore,
  map: Pick<MapSlot, 'center'>,
  ruleAt: RuleAtPoint,
): OrderPlaceRule {
  let placed = false;
  return (now) => {
    placed ||= store.get(VIEW_KEY) !== null;
    return placed ? ruleAt(map.center(), now) : undefined;
  };
}

const placeAt = (map: Pick<MapSlot, 'center' | 'zoom'>): PlaceAt => ({
  center: map.center(),
  zoom: map.zoom(),
});

/** Without its map the map's screen would stay blank and say nothing; the line goes once it is there. */
function mapLoadLine(loaded: boolean): void {
  const line = byId('gpsstatus');
  if (!loaded) {
    line.textContent = texts().mapNotLoaded;
    line.hidden = false;
  } else if (line.textContent === texts().mapNotLoaded) {
    line.textContent = '';
    line.hidden = true;
  }
}
