// A plain Leaflet page drawing the app's four layers as a map does without the app around it: the
// canvas renderer, L.geoJSON, circle markers for points. The map benchmark's baseline.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const LEAFLET = join(import.meta.dirname, '..', 'node_modules', 'leaflet', 'dist');
/** Where the page is served; its layers come from the app's own layer folder beside it. */
export const PLAIN_PAGE = 'plain/index.html';

const HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>html, body, #mapdiv { margin: 0; height: 100%; }</style></head>
<body><div id="mapdiv"></div><script src="leaflet.js"></script><script src="plain.js"></script></body></html>`;

// Same view, tiles and files as the app's map; the element is marked as the app marks its layers.
const SCRIPT = `const view = JSON.parse(localStorage.getItem('latlngzoom'));
const map = L.map('mapdiv', { preferCanvas: true }).setView([view.lat, view.lng], view.zoom);
L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png').addTo(map);
const files = ['zonen.json', 'streifen2.json', 'verkauf.json', 'behindertenparkplaetze.json'];
const names = ['zonen', 'streifen', 'verkauf', 'behpark'];
const drawn = [];
files.forEach((file, i) =>
  fetch('../viennagis/' + file)
    .then((r) => r.json())
    .then((json) => {
      L.geoJSON(json, { pointToLayer: (f, at) => L.circleMarker(at, { radius: 6 }) }).addTo(map);
      drawn.push(names[i]);
      document.getElementById('mapdiv').dataset.layers = drawn.sort().join(' ');
    }),
);`;

/** Answers the plain page's own paths; undefined for every other path. */
export async function plainMapFiles(path: string): Promise<Buffer | undefined> {
  if (path === `/${PLAIN_PAGE}`) return Buffer.from(HTML);
  if (path === '/plain/plain.js') return Buffer.from(SCRIPT);
  if (path === '/plain/leaflet.js' || path === '/plain/leaflet.css')
    return readFile(join(LEAFLET, path.slice('/plain/'.length)));
  return undefined;
}
