// The map's two hot paths over the city's real layers.
// 1. Loading a layer file (check, future marks, boxes; and the thinned drawing copy) as a ratio to a
//    bare JSON.parse of the same text: what the app adds to reading the file.
// 2. The move-end redraw of sale points and disabled places at zoom 15 on a 320 × 580 px phone, as
//    the app's layer painter does it (markers that left the view taken off, the new ones put on the
//    map; in jsdom, without painting): over 100 random views (jumps) and over a walk of 100 drags of
//    80 px (pans, where most markers stay). Each as a ratio to a plain filter of the same points by
//    the same views: the least any redraw must do.
import { readFileSync, existsSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';
// @ts-expect-error -- jsdom ships no type declarations; only its window is used here.
import { JSDOM } from 'jsdom';
import { geodataDir } from '../test-support/geodata';
import { SOURCES } from '../tools/take-geodata';
import { medianMs } from './timing';

const LAYERS = Object.values(SOURCES);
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

const SCALE = 256 * 2 ** ZOOM;
/** Web-Mercator pixel row of a latitude at `ZOOM`, and back. */
const rowOf = (lat: number): number => {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * SCALE;
};
const latOf = (row: number): number =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / SCALE))) * 180) / Math.PI;

/** The bounds of a phone's view at `ZOOM` around a centre. */
function viewAround(lat: number, lng: number): { south: number; west: number; north: number; east: number } {
  const halfLng = ((WIDTH / 2) * 360) / SCALE;
  return {
    south: latOf(rowOf(lat) + HEIGHT / 2),
    north: latOf(rowOf(lat) - HEIGHT / 2),
    west: lng - halfLng,
    east: lng + halfLng,
  };
}

/** Leaflet needs a window; bundler-style picture imports become their paths. */
function browserLike(): void {
  const dom: { window: Window } = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
  });
  // jsdom paints no canvas: a context that takes every call and draws nothing.
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  const canvas = (dom.window as unknown as { HTMLCanvasElement: typeof HTMLCanvasElement }).HTMLCanvasElement;
  canvas.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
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
  const { prepareLayer } = await import('../src/map/layers/prepareLayer');
  const { thinCollection } = await import('../src/map/layers/thinOut');
  const L = (await import('leaflet')).default;
  const { LayerPainter } = await import('../src/map/layers/LayerPainter');
  const { PointLayers } = await import('../src/map/layers/PointLayers');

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
  const jumps = Array.from({ length: VIEWS }, () => viewAround(48.16 + rnd() * 0.11, 16.26 + rnd() * 0.22));
  // A walk through the centre: each drag moves the view 80 px in one of four directions.
  let [row, lng] = [rowOf(48.2), 16.36];
  const pans = Array.from({ length: VIEWS }, () => {
    const step = Math.floor(rnd() * 4);
    if (step < 2) row += step === 0 ? 80 : -80;
    else lng += ((step === 2 ? 80 : -80) * 360) / SCALE;
    return viewAround(latOf(row), lng);
  });
  const texts = ['verkauf-automat.json', 'behindertenparkplaetze.json'].map((f) =>
    readFileSync(join(dir, f), 'utf8'),
  );
  const layers = texts.map((text) => prepareLayer(text, now, false));
  const points = layers.flatMap((l, i) => (l ? [{ type: i === 0 ? 'verkauf' : 'behpark', layer: l }] : []));
  // As the page without its worker has them: grouped once, asked view by view.
  const source = new PointLayers();
  texts.forEach((text, i) => source.load(i === 0 ? 'verkauf' : 'behpark', text, now, false, true));
  const container = document.createElement('div');
  document.body.append(container);
  const map = L.map(container, { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
  map.setView([48.2, 16.36], ZOOM);
  const painter = new LayerPainter(map);
  let drawn = 0;
  const redraw = (views: typeof jumps) => () => {
    drawn = 0;
    for (const view of views)
      for (const { type } of points) {
        const place = painter.planPoints(type, (cluster) =>
          Promise.resolve(source.expansionZoom(type, cluster)),
        );
        for (const step of place(source.view(type, view, ZOOM))) step();
        drawn += painter.ebenen.get(type)?.getLayers().length ?? 0;
      }
  };
  const plain = (views: typeof jumps) => () => {
    let kept = 0;
    for (const v of views)
      for (const { layer } of points)
        for (const f of layer.features) {
          if (f.geometry.type !== 'Point') continue;
          const [lon = 0, lat = 0] = f.geometry.coordinates;
          if (lat >= v.south && lat <= v.north && lon >= v.west && lon <= v.east) kept++;
        }
    return kept;
  };
  console.log(`move-end redraw at zoom ${ZOOM}, ${VIEWS} views (median of 9):`);
  for (const [name, views] of [
    ['jumps', jumps],
    ['pans', pans],
  ] as const) {
    const base = medianMs(plain(views), 9, 2);
    const ours = medianMs(redraw(views), 9, 2);
    console.log(
      `  ${name.padEnd(5)} ${(drawn / VIEWS).toFixed(1)} markers a view · plain filter ${(base / VIEWS).toFixed(3)} ms a view · painter ×${(ours / base).toFixed(1)} (${(ours / VIEWS).toFixed(3)} ms a view)`,
    );
  }
}
