// The map's two hot paths over the city's real layers.
// 1. Loading a layer file (check, future marks, boxes; and the thinned drawing copy) as a ratio to a
//    bare JSON.parse of the same text: what the app adds to reading the file.
// 2. The move-end redraw of sale points and disabled places at zoom 15 over 100 random views of a
//    320 × 580 px phone: `reduce` plus building the Leaflet layer of the markers (in jsdom, without
//    painting), as a ratio to a plain filter of the same points by the same view. The baseline is the
//    least any redraw must do; the ratio shows what the markers cost on top of it.
import { readFileSync, existsSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';
// @ts-expect-error -- jsdom ships no type declarations; only its window is used here.
import { JSDOM } from 'jsdom';
import { geodataDir, medianMs } from './timing';

const LAYERS = ['streifen.json', 'verkauf-automat.json', 'behindertenparkplaetze.json', 'zonen-bezirke.json'];
const VIEWS = 100;
const ZOOM = 15;
const [WIDTH, HEIGHT] = [320, 580];

/** A deterministic stream of numbers in [0, 1), so every run draws the same views. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The bounds of a phone's view at `zoom` around a centre, in the map's Web-Mercator pixels. */
function viewAround(lat: number, lng: number): { south: number; west: number; north: number; east: number } {
  const scale = 256 * 2 ** ZOOM;
  const y = (la: number) => {
    const s = Math.sin((la * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  };
  const lat2 = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / scale))) * 180) / Math.PI;
  const halfLng = ((WIDTH / 2) * 360) / scale;
  return {
    south: lat2(y(lat) + HEIGHT / 2),
    north: lat2(y(lat) - HEIGHT / 2),
    west: lng - halfLng,
    east: lng + halfLng,
  };
}

/** Leaflet needs a window; bundler-style picture imports become their paths. */
function browserLike(): void {
  const dom: { window: Window } = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
  });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node']) {
    Object.defineProperty(g, key, {
      value: (dom.window as unknown as Record<string, unknown>)[key],
      configurable: true,
    });
  }
  register(
    'data:text/javascript,' +
      encodeURIComponent(
        'export async function load(url, context, next) {' +
          "  if (url.endsWith('.png')) return { format: 'module', shortCircuit: true, source: 'export default ' + JSON.stringify(url) };" +
          '  return next(url, context);' +
          '}',
      ),
  );
}

export default async function bench(): Promise<void> {
  const dir = geodataDir();
  if (!LAYERS.every((f) => existsSync(join(dir, f)))) {
    console.log(`skipped: the city layers are not in ${dir}`);
    return;
  }
  browserLike();
  const { prepareLayer } = await import('../src/map/prepareLayer');
  const { thinCollection } = await import('../src/map/thinOut');
  const { reduce } = await import('../src/map/reduce');
  const { buildLayer } = await import('../src/map/buildLayer');

  console.log('loading a layer file (median of 15), ratio to JSON.parse of the same text:');
  const now = Date.UTC(2018, 8, 2);
  for (const file of LAYERS) {
    const text = readFileSync(join(dir, file), 'utf8');
    const bare = medianMs(() => JSON.parse(text));
    const load = medianMs(() => prepareLayer(text, now, false));
    const thin = medianMs(() =>
      thinCollection(prepareLayer(text, now, false) ?? { type: 'FeatureCollection', features: [] }),
    );
    console.log(
      `  ${file.padEnd(28)} JSON.parse ${bare.toFixed(1)} ms · load ×${(load / bare).toFixed(2)} · load + drawing copy ×${(thin / bare).toFixed(2)}`,
    );
  }

  const rnd = random(2018);
  const views = Array.from({ length: VIEWS }, () => viewAround(48.16 + rnd() * 0.11, 16.26 + rnd() * 0.22));
  const layers = ['verkauf-automat.json', 'behindertenparkplaetze.json'].map((f) =>
    prepareLayer(readFileSync(join(dir, f), 'utf8'), now, false),
  );
  const points = layers.flatMap((l) => (l ? [l] : []));
  let drawn = 0;
  const redraw = () => {
    drawn = 0;
    for (const view of views)
      for (const layer of points) drawn += buildLayer(reduce(layer, view)).getLayers().length;
  };
  const plain = () => {
    let kept = 0;
    for (const v of views)
      for (const layer of points)
        for (const f of layer.features) {
          if (f.geometry.type !== 'Point') continue;
          const [lon = 0, lat = 0] = f.geometry.coordinates;
          if (lat >= v.south && lat <= v.north && lon >= v.west && lon <= v.east) kept++;
        }
    return kept;
  };
  const base = medianMs(plain, 9, 2);
  const ours = medianMs(redraw, 9, 2);
  console.log(
    `move-end redraw at zoom ${ZOOM}, ${VIEWS} views, ${(drawn / VIEWS).toFixed(1)} markers a view on average:`,
  );
  console.log(
    `  plain filter ${(base / VIEWS).toFixed(3)} ms a view · reduce + marker layer ×${(ours / base).toFixed(1)} (${(ours / VIEWS).toFixed(3)} ms a view)`,
  );
}
