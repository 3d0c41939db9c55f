// A plain Leaflet page drawing the app's four layers as a map does without the app around it: the
// canvas renderer, L.geoJSON, circle markers for points. The map benchmarks' baseline, in two
// forms: one that builds its map as it loads, and one that builds it on a tap on its own
// "Karte" button (the app's map opens on a tap). Both are written into the built app's folder with
// compressed copies beside them, so the server sends them as it sends the app.
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeCompressedCopies } from '../scripts/compressedCopies';

const LEAFLET = join(import.meta.dirname, '..', 'node_modules', 'leaflet', 'dist');
const FOLDER = 'plain';
/** The page that builds its map as it loads, and the one that builds it on a tap. */
export const PLAIN_PAGE = `${FOLDER}/index.html`;
export const PLAIN_TAP_PAGE = `${FOLDER}/tap.html`;

const page = (script: string): string => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>html, body, #mapdiv { margin: 0; height: 100%; } #button_mapdiv { position: fixed; bottom: 0; left: 0; width: 100%; height: 48px; z-index: 1000; }</style></head>
<body><div id="mapdiv"></div><button id="button_mapdiv" type="button">Karte</button>
<script src="leaflet.js"></script><script src="${script}"></script></body></html>`;

// Same view, tiles, files and layers as the app's map (the zones on); the element is marked as the
// app marks its layers, the page as the app marks itself usable.
const BUILD = `function buildMap() {
  const view = JSON.parse(localStorage.getItem('latlngzoom'));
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
  );
}
document.body.dataset.usable = 'true';`;

const SCRIPTS = {
  'atload.js': `${BUILD}\nbuildMap();`,
  'ontap.js': `${BUILD}\ndocument.getElementById('button_mapdiv').addEventListener('click', buildMap, { once: true });`,
};

/** Writes both pages, their scripts and Leaflet into `dist`, each with its compressed copies. */
export async function writePlainPages(dist: string): Promise<void> {
  const dir = join(dist, FOLDER);
  await mkdir(dir, { recursive: true });
  await Promise.all([
    writeFile(join(dist, PLAIN_PAGE), page('atload.js')),
    writeFile(join(dist, PLAIN_TAP_PAGE), page('ontap.js')),
    ...Object.entries(SCRIPTS).map(([name, text]) => writeFile(join(dir, name), text)),
    ...['leaflet.js', 'leaflet.css'].map((name) => copyFile(join(LEAFLET, name), join(dir, name))),
  ]);
  await writeCompressedCopies(dir);
}
