import L from 'leaflet';

/** jsdom paints no canvas: a context that takes every call and draws nothing. */
function paintNothing(): void {
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
}

/**
 * The map screen's elements for jsdom tests: the map area, the lamp, the error line and the data
 * line, and a map on it. Leaflet sees a 0 × 0 view there, so bounds come from the test.
 */
export function mapPage(view: [number, number, number] = [48.2, 16.37, 17]): {
  map: L.Map;
  mapdiv: HTMLElement;
} {
  paintNothing();
  document.body.replaceChildren();
  const mapdiv = document.createElement('section');
  mapdiv.id = 'mapdiv';
  const div = document.createElement('div');
  div.id = 'map';
  const line = document.createElement('p');
  line.id = 'datenstand';
  line.hidden = true;
  const status = document.createElement('p');
  status.id = 'gpsstatus';
  status.hidden = true;
  mapdiv.append(div, line, status);
  const lamp = document.createElement('img');
  lamp.id = 'gpsindikator';
  lamp.setAttribute('src', 'images/ledyellow.png');
  const error = document.createElement('p');
  error.id = 'error';
  error.hidden = true;
  document.body.append(mapdiv, lamp, error);
  const map = L.map(div, {
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
    maxZoom: 18,
    minZoom: 1,
  });
  map.setView([view[0], view[1]], view[2]);
  return { map, mapdiv };
}

/** A fixed visible area, as a laid-out map would report it. */
export function stubBounds(map: L.Map, south: number, west: number, north: number, east: number): void {
  map.getBounds = () => L.latLngBounds([south, west], [north, east]);
}
