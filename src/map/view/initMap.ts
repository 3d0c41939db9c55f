import L from 'leaflet';
// Leaflet's rules first: the app's own for the map's controls are written over them.
import 'leaflet/dist/leaflet.css';
import type { KeyValueStore } from '../../platform/types';
import { Legend } from '../controls/Legend';
import { OsmCredit } from '../controls/OsmCredit';
import { ScaleBar } from '../controls/ScaleBar';
import { tileBase } from './tileBase';
import { readView, writeView } from './viewRecord';
import '../map.css';
import { texts } from '../../lib/texts/texts';

const MIN_ZOOM = 1;
export const MAX_ZOOM = 18;

export interface InitMapOptions {
  /** The screen area of the map, `#map` by default. */
  container?: HTMLElement | string;
  tileBase?: string;
}

/**
 * Creates the one map view: the stored view (or the defaults), the zoom buttons, the legend, the
 * scale bar and the tiles' credit; the tiles come with `addTiles`. Animations and inertia are off: on a phone they only cost
 * frames, and every move end must leave the map where the finger lifted.
 */
export function initMap(store: KeyValueStore, options: InitMapOptions = {}): L.Map {
  const view = readView(store);
  const map = L.map(options.container ?? 'map', {
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
    zoomAnimation: false,
    markerZoomAnimation: false,
    inertia: false,
    trackResize: true,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  });
  map.setView([view.lat, view.lng], view.zoom);
  dropClickAfterDrag(map);
  L.control.zoom({ zoomInTitle: texts().zoomIn, zoomOutTitle: texts().zoomOut }).addTo(map);
  new Legend().addTo(map);
  new ScaleBar().addTo(map);
  new OsmCredit().addTo(map);
  map.on('moveend', () => {
    const c = map.getCenter();
    writeView(store, { lat: c.lat, lng: c.lng, zoom: map.getZoom() });
  });
  return map;
}

/**
 * The click a mouse sends at the end of a drag is no click, and Leaflet drops it too, but only
 * after copying the whole event for its "preclick", whose offsets lay out the page just changed by
 * the move: stopped before the map sees it, the move's frame is drawn that much sooner.
 */
function dropClickAfterDrag(map: L.Map): void {
  // The click comes in the same task as the lift that ended the drag; any later one is a click.
  let justDragged = false;
  map.on('dragend', () => {
    justDragged = true;
    setTimeout(() => (justDragged = false), 0);
  });
  map.getContainer().addEventListener(
    'click',
    (e) => {
      if (justDragged) e.stopPropagation();
    },
    true,
  );
}

/** The map's tiles: apart from the view, as working out and asking for a view's tiles takes a while. */
export function addTiles(map: L.Map, options: Pick<InitMapOptions, 'tileBase'> = {}): void {
  L.tileLayer(`${options.tileBase ?? tileBase()}{z}/{x}/{y}.png`, {
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  }).addTo(map);
}
