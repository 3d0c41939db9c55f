// @vitest-environment jsdom
import type L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesOf } from '../../../test-support/context';
import { fakePlatform } from '../../../test-support/memory';
import type { PositionCollection } from '../../places/contract';
import type { Place } from '../../rules/contract';
import { LAYERS } from './layerFiles';
import { MapOverlays, pointSources, type MapOverlaysDeps } from './MapOverlays';
import type { PointSource } from './PointSource';
import { parseLayer } from './parseLayer';
import { preparedCopy } from './prepared/preparedCopy';
import { AREA, LINE } from '../../../test-support/layerShapes';
import { mapPage, stubBounds } from '../../../test-support/mapPage';
import type * as grouping from './pointGrouping';
import { pointIndex } from './pointGrouping';

// Counted, to see which point layers are grouped when (on the page: no worker starts here).
vi.mock('./pointGrouping', async (importOriginal) => {
  // The real module is loaded and spread, and `pointIndex` alone is replaced by a mock that calls
  // the original. Grouping therefore still works on the map, while `mock.calls` records which
  // features were handed over.
  const own = await importOriginal<typeof grouping>();
  return { ...own, pointIndex: vi.fn(own.pointIndex) };
});

/**
 * The default start date lies before the tests' fixed clock of 2024, so a strip is in force unless
 * a test passes a later one, as S.2 does with 2099. Passing null keeps null; the default steps in
 * for undefined alone.
 */
const strip = (id: string, dauer: string, gueltig: string | null = '2012-09-29Z'): GeoJSON.Feature => ({
  type: 'Feature',
  id,
  geometry: LINE,
  properties: { STRNAM: 'Graben', DAUER: dauer, GUELTIG_VON: gueltig },
});
/**
 * Takes longitude before latitude, as GeoJSON does; `showInfo`, `mapPage` and `stubBounds` in
 * these tests take latitude first.
 */
const point = (id: string, lon: number, lat: number, props: Record<string, unknown>): GeoJSON.Feature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: props,
});
/**
 * Gives text rather than an object because the fake page answers with a file's raw text, which the
 * code under test has to parse itself.
 */
const collection = (features: GeoJSON.Feature[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'FeatureCollection', features, ...extra });

/**
 * The ids tell where a point lies against the view set in `setUp` (longitude 16.369 to 16.371,
 * latitude 48.199 to 48.201): V.in at 16.3705 and B.in at 16.3702 are inside, V.out at 16.39 is
 * outside. Changing either the view or these coordinates breaks the tests on what is drawn.
 */
const FILES = {
  'viennagis/streifen2.json': collection([strip('S.1', '1,5 h'), strip('S.2', '3 h', '2099-01-01Z')]),
  'viennagis/zonen.json': collection([
    {
      type: 'Feature',
      id: 'Z.1',
      geometry: AREA,
      properties: { DAUER: '2 h', GUELTIG_VON: 'Mon Sep 03 00:00:00 CEST 2007' },
    },
  ]),
  'viennagis/verkauf.json': collection([
    point('V.in', 16.3705, 48.2005, { TYP: 'Trafik', BEZEICHNUNG: null }),
    point('V.out', 16.39, 48.2005, { TYP: 'Post', BEZEICHNUNG: null }),
  ]),
  'viennagis/behindertenparkplaetze.json': collection([
    point('B.in', 16.3702, 48.2002, { KATEGORIE: 1, KATEGORIE_TXT: 'Allgemein' }),
  ]),
};

/** Drawing steps run at once unless `inTasks`, when they take a task each as in the app. */
function setUp(stored: Record<string, unknown>, inTasks = false, extra: Partial<MapOverlaysDeps> = {}) {
  // Read and raised by the fake clock below, so time moves on only when the drawing code asks for
  // it.
  let ticks = 0;
  // Start position as latitude, longitude and zoom. The bounds are stubbed next to it, so the view
  // that the code sees is this fixed box at any zoom until a test stubs another.
  const { map, mapdiv } = mapPage([48.2, 16.37, 17]);
  stubBounds(map, 48.199, 16.369, 48.201, 16.371);
  const platform = fakePlatform();
  for (const [url, text] of Object.entries(FILES)) platform.page.answers.set(url, { status: 200, text });
  // One log for the busy note, the rule lookup and the search's preparation together, so that a
  // test can check their order against each other and not only that they happened.
  const calls: string[] = [];
  // `prepare` below reads `overlays` from inside the object that builds it. This works because its
  // step runs after the constant is assigned; run during construction, it would throw a
  // ReferenceError.
  const overlays = new MapOverlays({
    map,
    platform,
    preferences: preferencesOf(stored),
    places: () => undefined,
    message: () => ({ show: (t) => calls.push(`show ${t}`), hide: () => calls.push('hide') }),
    rules: {
      // `void` makes the lookup return undefined, so a place info without any result is what most
      // of these tests go through; those that need a result pass `rules` of their own.
      at: (p) => void calls.push(`lookup ${p.lat},${p.lng}`),
      // The search's own preparation runs before the layer counts as loaded.
      prepare: (name) => [() => calls.push(`prepare ${name}, loaded: ${String(name in overlays.data)}`)],
    },
    panel: () => document.createElement('div'),
    // A fixed day between the two start dates in `FILES`: 2012 counts as past and 2099 as still to
    // come, whatever day the tests run on.
    now: () => Date.UTC(2024, 0, 1),
    // In tasks, each call of the clock is 5 ms later, so every drawing step fills its task.
    ...(inTasks
      ? {
          // `schedule` is left out in this branch, so the class's own way of spreading steps over
          // tasks is what runs. The other branch calls the steps directly, which is why its tests
          // can look at the map right after `show`.
          clock: () => (ticks += 5),
          afterFrame: (fn: () => void) => setTimeout(fn, 0),
          idle: (fn: () => void) => setTimeout(fn, 0),
        }
      : {
          schedule: (fn: () => void) => fn(),
          afterFrame: (fn: () => void) => fn(),
          idle: (fn: () => void) => fn(),
        }),
    ...extra,
  });
  return { map, mapdiv, platform, overlays, calls };
}

/**
 * Waits for two things in turn: `filesRead` for the files themselves, then `data` for the
 * preparation that follows. The exact key list also holds the rule that point layers do not appear
 * in `data`; only strips and zones do.
 */
async function loadAll(overlays: MapOverlays): Promise<void> {
  for (const layer of LAYERS) overlays.loadData(layer);
  await overlays.filesRead();
  await vi.waitFor(() => expect(Object.keys(overlays.data).sort()).toEqual(['streifen', 'zonen']));
}

/**
 * A group's marker has no feature and shows up as undefined in the list. A layer that does not
 * exist gives the same empty list as one without items, so tests that care about the difference
 * look at `ebenen` directly.
 */
const drawnIds = (layer: L.GeoJSON | undefined): unknown[] =>
  layer ? layer.getLayers().map((l) => (l as L.Layer & { feature?: GeoJSON.Feature }).feature?.id) : [];

beforeEach(() => {
  // The app's log would only clutter the report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after each test of the file, a failed one too, so the fake timers of the place info tests
// cannot leak into tests that wait on real ones. Where nothing was faked it changes nothing.
afterEach(() => vi.useRealTimers());

describe('MapOverlays drawing order', () => {
  // A strip 0.0005 degrees long running east from `lon`. S.near, from 16.3698 to 16.3703,
  // therefore lies wholly within the view of 16.369 to 16.371.
  const line = (id: string, lon: number): GeoJSON.Feature => ({
    type: 'Feature',
    id,
    geometry: {
      type: 'LineString',
      coordinates: [
        [lon, 48.2],
        [lon + 0.0005, 48.2],
      ],
    },
    properties: { DAUER: '2 h' },
  });
  // A closed triangle 0.01 degrees wide. Z.near has a box from 16.365 to 16.375, which spans the
  // whole view, while Z.far begins at 16.45 and has nothing in it.
  const area = (id: string, lon: number): GeoJSON.Feature => ({
    type: 'Feature',
    id,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [lon, 48.19],
          [lon + 0.01, 48.19],
          [lon, 48.21],
          [lon, 48.19],
        ],
      ],
    },
    properties: { DAUER: '2 h' },
  });

  it('draws the strips near the view at once, the others when idle or when a move brings them near; the zones in file order', async () => {
    // Holds the idle work back until the test runs it by hand; a far strip that appears before
    // then must have come some other way.
    const idle: (() => void)[] = [];
    // Whether the far strip is drawn when the place info asks for the rule.
    const drawnAtInfo: boolean[] = [];
    const rules = {
      at: () => void drawnAtInfo.push('S.away' in overlays.layersWithId),
      prepare: () => [],
    };
    // The work after a move's frame waits, as in the app, until after the place info.
    const frames: (() => void)[] = [];
    const { overlays, map } = setUp({ zonen: true }, false, {
      idle: (fn) => idle.push(fn),
      afterFrame: (fn) => frames.push(fn),
      rules,
    });
    // The view stubbed later, 16.449 to 16.451, holds the first strip (16.45 to 16.4505) and
    // leaves the second at 16.6 outside. So one move separates what is brought near from what
    // waits for idle time.
    const [away, farther] = [16.45, 16.6];
    overlays.setDataAndRender(
      {
        type: 'FeatureCollection',
        features: [line('S.away', away), line('S.near', 16.3698), line('S.farther', farther)],
      },
      'streifen',
    );
    overlays.setDataAndRender(
      { type: 'FeatureCollection', features: [area('Z.far', away), area('Z.near', 16.365)] },
      'zonen',
    );
    // A function, because the layer's content has to be read anew after each stage of the test.
    const strips = () => drawnIds(overlays.ebenen.get('streifen'));
    // No idle work has run yet, so only the near strip is on the map. Both zones are there, Z.far
    // first: areas are put on in a single step, without being split by the view.
    expect([strips(), drawnIds(overlays.ebenen.get('zonen'))]).toEqual([['S.near'], ['Z.far', 'Z.near']]);
    // The zones lie on a canvas of their own (under the strips', map.css), however late a strip comes.
    const pane = (type: string) =>
      (
        (overlays.ebenen.get(type)?.getLayers()[0] as L.Path | undefined)?.options.renderer as L.Canvas
      ).getPane();
    // The strips' renderer sits in the overlay pane itself, the zones' renderer in a pane that is
    // a child of it. That is why one class name is read from the pane and the other from its
    // parent.
    expect([pane('streifen')?.className, pane('zonen')?.parentElement?.className]).toEqual([
      'leaflet-pane leaflet-overlay-pane',
      'leaflet-pane leaflet-overlay-pane',
    ]);
    expect(pane('zonen')?.querySelector('canvas')).not.toBeNull();
    // A move to the first far strip puts it on before the place info and the canvas's redraw.
    stubBounds(map, 48.199, away - 0.001, 48.201, away + 0.001);
    // Emptied in place, since the `at` stub holds on to this same array. Lookups set off by the
    // first drawing would otherwise mix with the one that follows the move.
    drawnAtInfo.length = 0;
    map.fire('moveend');
    // Gives the lookup, which follows the move end as a microtask, its turn. The idle and frame
    // queues stay untouched, so S.away can only have been put on by the move itself.
    await Promise.resolve();
    expect([strips(), drawnAtInfo]).toEqual([['S.near', 'S.away'], [true]]);
    // Takes one callback at a time until none is left, so work queued by a callback runs too.
    // S.away does not come a second time: `bringNear` took it off the waiting features, and a
    // waiting step skips what is no longer among them.
    while (idle.length > 0) idle.shift()?.();
    expect(strips()).toEqual(['S.near', 'S.away', 'S.farther']);
  });
});

describe('MapOverlays loading', () => {
  it('keeps each layer with its boxes and future marks, and says how old the strips are', async () => {
    const { overlays, mapdiv, calls } = setUp({ showfuture: false });
    expect(document.getElementById('datenstand')?.hidden).toBe(true);
    await loadAll(overlays);
    // The page's list names all four layers in alphabetical order, the two point layers included,
    // though these have no entry in `data`.
    expect(mapdiv.dataset.layers).toBe('behpark streifen verkauf zonen');
    // Just two entries: the search prepares strips and zones and is not asked to for the point
    // layers. Sorting makes the check independent of which file was ready first.
    expect(calls.sort()).toEqual(['streifen', 'zonen'].map((name) => `prepare ${name}, loaded: false`));
    const strips = overlays.data.streifen?.features ?? [];
    // The mark is set only on a rule that starts after the fixed clock. S.1 from 2012 gets none,
    // S.2 gets the start of 2099 in milliseconds.
    expect(strips.map((f) => f.properties?.gueltig_von)).toEqual([undefined, Date.UTC(2099, 0, 1)]);
    // Boxes run west, south, east, north, so longitude comes first here as well.
    expect(strips[0]?.geometry.bbox).toEqual([16.37, 48.2, 16.371, 48.201]);
    expect(overlays.data.zonen?.features[0]?.geometry.bbox).toEqual([16.3, 48.1, 16.4, 48.3]);
    const line = document.getElementById('datenstand');
    // The rule still to come in 2099 is not the data's date.
    expect([line?.hidden, line?.textContent]).toEqual([false, 'Daten: Stadt Wien, Streifen Stand 29.9.2012']);
  });

  it.each([
    ['missing', { status: 404, text: '' }],
    ['empty', { status: 200, text: '' }],
    ['not JSON', { status: 200, text: '<html>' }],
    ['not a collection', { status: 200, text: '{"type":"Feature"}' }],
    ['unreadable', new Error('offline')],
  ])('a %s file leaves its layer out', async (_name, answer) => {
    // Answers are looked up when a file is asked for, so replacing one after `setUp` is enough as
    // long as it happens before `loadData`.
    const { overlays, platform } = setUp({});
    platform.page.answers.set('viennagis/zonen.json', answer);
    for (const layer of LAYERS.slice(0, 2)) overlays.loadData(layer);
    await vi.waitFor(() => expect(overlays.data.streifen).toBeDefined());
    // One more turn of the timer queue after the strips have come. Without it the check for
    // missing zones could pass merely because their answer had not been dealt with yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.data.zonen).toBeUndefined();
    expect(document.getElementById('mapdiv')?.dataset.layers).toBe('streifen');
    expect(() => overlays.show()).not.toThrow();
  });
});

describe('MapOverlays with prepared copies', () => {
  // The zone's midpoint on its first side is left out of a drawing worked out in the browser.
  const ring = [
    [16.3, 48.1],
    [16.35, 48.1],
    [16.4, 48.1],
    [16.4, 48.3],
    [16.3, 48.1],
  ];
  const zones = collection([
    { type: 'Feature', id: 'Z.1', geometry: { type: 'Polygon', coordinates: [ring] }, properties: {} },
  ]);
  // Made from the same text that the page serves below, so the stamp fits the file. The empty
  // collection is there for the type's sake, should `parseLayer` give nothing.
  const made = preparedCopy(parseLayer(zones) ?? { type: 'FeatureCollection', features: [] }, zones);
  // A copy for this file whose drawing keeps every position: seen on the map only when it is used.
  const whole = JSON.stringify({ ...made, drawing: [[]] });
  // Carries the same telling drawing as `whole`, but the hash in its stamp is off by one. If it
  // were used regardless, the zone would show 5 positions instead of 4.
  const stale = JSON.stringify({
    ...made,
    drawing: [[]],
    stamp: { ...made.stamp, hash: made.stamp.hash + 1 },
  });

  it.each([
    ['a copy made for the file', { status: 200, text: whole }, 5],
    ['a stale copy', { status: 200, text: stale }, 4],
    ['a broken copy', { status: 200, text: '{"version":1' }, 4],
    ['no copy', { status: 404, text: '' }, 4],
    ['an unreadable copy', new Error('offline'), 4],
  ])(
    'asks for the copy with the file; with %s the zone is drawn from it or as without',
    async (_n, answer, drawn) => {
      const { overlays, platform } = setUp({ zonen: true });
      platform.page.answers.set('viennagis/zonen.json', { status: 200, text: zones });
      platform.page.answers.set('viennagis/zonen.prep.json', answer);
      // Stands in for a call of `show`: with this set, a layer is drawn as soon as it is ready.
      overlays.running = true;
      for (const layer of LAYERS) overlays.loadData(layer);
      // Both at once, and none for the layers without one.
      expect(platform.page.requests.filter((r) => r.endsWith('.prep.json')).sort()).toEqual([
        'viennagis/zonen.prep.json',
      ]);
      // Four layer files and one copy. The count is taken before anything is awaited, so the copy
      // cannot have been asked for only after its file had arrived.
      expect(platform.page.requests).toHaveLength(5);
      await vi.waitFor(() => expect(overlays.ebenen.get('zonen')?.getLayers()).toHaveLength(1));
      const shown = overlays.ebenen.get('zonen')?.getLayers()[0] as L.Layer & {
        feature: GeoJSON.Feature<GeoJSON.Polygon>;
      };
      // The ring has 5 positions, and 16.35 lies on the straight line between 16.3 and 16.4.
      // Thinning drops it and leaves 4, so the number tells which of the two drawings was used.
      expect(shown.feature.geometry.coordinates[0]).toHaveLength(drawn);
      // The layer's data come out alike in all five cases; the copy changes what is drawn, not
      // what is searched.
      expect(overlays.data.zonen?.features[0]?.geometry.bbox).toEqual([16.3, 48.1, 16.4, 48.3]);
    },
  );
});

describe('MapOverlays after the start', () => {
  it('tells once every file asked for has come, a missing or unreadable one too, and not before they were let', async () => {
    const held: (() => void)[] = [];
    const { overlays, platform } = setUp({}, false, { later: (fn) => held.push(fn) });
    platform.page.answers.set('viennagis/verkauf.json', { status: 404, text: '' });
    platform.page.answers.set('viennagis/behindertenparkplaetze.json', new Error('offline'));
    for (const layer of LAYERS) overlays.loadData(layer);
    let read = false;
    void overlays.filesRead().then(() => (read = true));
    await new Promise((r) => setTimeout(r, 0));
    // After a full turn of the timer queue there is still no request, so the files wait for
    // `later` and not merely for the next task.
    expect([read, platform.page.requests]).toEqual([false, []]);
    for (const fn of held) fn();
    await vi.waitFor(() => expect(read).toBe(true));
    // The missing file and the unreadable one count as read: otherwise `filesRead` would stay
    // pending for good and the wait above would time out.
    expect(platform.page.requests).toHaveLength(5);
  });

  it('reads and prepares the files only when let, and draws a layer that is ready while the map shows', async () => {
    const held: (() => void)[] = [];
    const { overlays, mapdiv, calls } = setUp({}, false, { later: (fn) => held.push(fn) });
    overlays.show();
    for (const layer of LAYERS) overlays.loadData(layer);
    // One held start for each layer; the zones' prepared copy shares the start of its file and
    // adds none.
    expect(held).toHaveLength(4);
    await new Promise((r) => setTimeout(r, 0));
    expect([Object.keys(overlays.data), mapdiv.dataset.layers]).toEqual([[], undefined]);
    calls.length = 0;
    for (const fn of held) fn();
    await vi.waitFor(() => expect(mapdiv.dataset.layers).toBe('behpark streifen verkauf zonen'));
    // No second `show` was called; the one before loading is enough for a layer to be drawn when
    // it becomes ready.
    expect(drawnIds(overlays.ebenen.get('streifen'))).toEqual(['S.1', 'S.2']);
    // Zones stay off as set; the place info now has strips to read.
    expect([overlays.ebenen.get('zonen'), calls.filter((c) => !c.startsWith('prepare')).slice(0, 1)]).toEqual(
      [undefined, ['show berechne Parkinfos']],
    );
  });
});

describe('MapOverlays grouping', () => {
  // Five points 0.00001 degrees apart, under a metre each, and one some 70 metres off. At zoom 15
  // all six fall into one group; at 18 each stands alone.
  const crowd = [
    ...Array.from({ length: 5 }, (_, i) => point(`V.${i}`, 16.37 + i * 0.00001, 48.2, { TYP: 'Trafik' })),
    point('V.far', 16.3709, 48.2003, { TYP: 'Post' }),
  ];
  // Reads groups only: single points and markers without an element yield an empty list, which
  // `flatMap` drops.
  const badge = (layer: L.GeoJSON | undefined) =>
    (layer?.getLayers() ?? []).flatMap((m) => {
      const el = (m as L.Marker).getElement();
      // The count as shown, and as said with its kind.
      return el?.classList.contains('zg-cluster')
        ? [`${el.textContent} / ${el.getAttribute('aria-label')}`]
        : [];
    });

  it('groups a point layer switched off only once it is switched on and drawn', async () => {
    // Kept in hand so that the test can switch a layer on later by changing the very object the
    // overlays read.
    const preferences = preferencesOf({ verkaufsstellen: false, behpark: true });
    const { overlays } = setUp({}, false, { preferences });
    // The mock is shared by the whole file, so calls of earlier tests have to be dropped before
    // counting. `mockClear` forgets the calls but keeps the wrapped original working.
    vi.mocked(pointIndex).mockClear();
    await loadAll(overlays);
    // Names each grouping by the id of its first feature: V.in stands for the sale points, B.in
    // for the disabled places.
    const grouped = () => vi.mocked(pointIndex).mock.calls.map(([features]) => features[0]?.id);
    overlays.show();
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('behpark'))).toEqual(['B.in']));
    expect([grouped(), drawnIds(overlays.ebenen.get('verkauf'))]).toEqual([['B.in'], []]);
    preferences.verkaufsstellen = true;
    overlays.show();
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('verkauf'))).toEqual(['V.in']));
    // The second `show` adds V.in alone. B.in is not there twice, so an index once built is used
    // again.
    expect(grouped()).toEqual(['B.in', 'V.in']);
  });

  it('groups no point layer while the map is farther out than points are drawn, and at the first zoom in', async () => {
    const { overlays, map } = setUp({ verkaufsstellen: true, behpark: true });
    // One level below 15, where points start to be drawn. It is set before loading, so that no
    // grouping can slip in on arrival.
    map.setZoom(14);
    vi.mocked(pointIndex).mockClear();
    await loadAll(overlays);
    overlays.show();
    const grouped = () =>
      vi
        .mocked(pointIndex)
        .mock.calls.map(([features]) => features[0]?.id)
        .sort();
    expect(grouped()).toEqual([]);
    map.setZoom(15);
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('behpark'))).toEqual(['B.in']));
    expect(grouped()).toEqual(['B.in', 'V.in']);
  });

  it('groups crowded points with their count; a tap zooms in until they fall apart; at 18 all are single', async () => {
    const { overlays, map, platform } = setUp({ verkaufsstellen: true });
    platform.page.answers.set('viennagis/verkauf.json', { status: 200, text: collection(crowd) });
    map.setZoom(15);
    overlays.show();
    await loadAll(overlays);
    const layer = () => overlays.ebenen.get('verkauf');
    // A single item with the count 6 and no feature, hence the one undefined among the ids.
    await vi.waitFor(() =>
      expect([badge(layer()), drawnIds(layer())]).toEqual([['6 / 6 Verkaufsstellen'], [undefined]]),
    );
    // The tap asks for the group's expansion zoom through a promise and moves the map only when
    // that resolves, so the new zoom has to be waited for.
    (layer()?.getLayers()[0] as L.Marker).fire('click');
    await vi.waitFor(() => expect(map.getZoom()).toBeGreaterThan(15));
    expect(map.getCenter().lat).toBeCloseTo(48.2, 3);
    map.setZoom(18);
    await vi.waitFor(() =>
      expect([badge(layer()), drawnIds(layer()).sort()]).toEqual([
        [],
        ['V.0', 'V.1', 'V.2', 'V.3', 'V.4', 'V.far'],
      ]),
    );
  });
});

describe('MapOverlays drawing', () => {
  it('draws strips always, zones only when asked; point layers only from zoom 15 and only in view', async () => {
    const { overlays, map } = setUp({ verkaufsstellen: true, behpark: true, zonen: false });
    await loadAll(overlays);
    map.setZoom(14);
    overlays.show();
    expect(drawnIds(overlays.ebenen.get('streifen'))).toEqual(['S.1', 'S.2']);
    // Undefined rather than empty: a layer that is switched off or too far out has no entry in
    // `ebenen` at all.
    expect([
      overlays.ebenen.get('zonen'),
      overlays.ebenen.get('verkauf'),
      overlays.ebenen.get('behpark'),
    ]).toEqual([undefined, undefined, undefined]);
    map.setZoom(15);
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('verkauf'))).toEqual(['V.in']));
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('behpark'))).toEqual(['B.in']));
    // Changing the stub tells the map nothing by itself. The one-pixel pan below is there to fire
    // the move end that makes the overlays read the new bounds.
    stubBounds(map, 48.199, 16.389, 48.201, 16.391);
    map.panBy([1, 0]);
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('verkauf'))).toEqual(['V.out']));
    expect(drawnIds(overlays.ebenen.get('behpark'))).toEqual([]);
    map.setZoom(14);
    expect(overlays.ebenen.get('verkauf')).toBeUndefined();
    // `clear` takes the layer off the map but leaves its items in `layersWithId`. An entry there
    // thus says that an item was drawn once, not that it is on the map now.
    expect(map.hasLayer(overlays.layersWithId['V.out'] as L.Layer)).toBe(false);
  });

  it('colours strips by their longest stay; the place info marks the found one red until it moves on', async () => {
    // Read by `at` at each lookup, so assigning to it decides what the next `showInfo` finds.
    let found: Place = { kind: 'none' };
    const at = () =>
      ({
        line: '',
        paidTime: () => 0,
        overstay: () => undefined,
        place: found,
        panel: { dauer: '∞', state: 'free', summary: [] },
      }) as const;
    const { overlays } = setUp({ zonen: true }, false, { rules: { at, prepare: () => [] } });
    await loadAll(overlays);
    overlays.show();
    const s1 = overlays.layersWithId['S.1'] as L.Polyline;
    const s2 = overlays.layersWithId['S.2'] as L.Polyline;
    // Stays of 1.5 and 3 hours give different colours; the zone checked below, with 2 hours, gets
    // a third as its fill.
    expect([s1.options.color, s2.options.color, s1.options.weight]).toEqual(['purple', 'blue', 10]);
    expect((overlays.layersWithId['Z.1'] as L.Polygon).options.fillColor).toBe('orange');
    const feature = (s1 as L.Polyline & { feature: GeoJSON.Feature }).feature;
    // The feature is taken from the drawn strip, so the place found carries the id under which the
    // strip is kept.
    found = { kind: 'strip', feature, distance: 0 };
    overlays.showInfo({ lat: 48.2, lng: 16.37 });
    await vi.waitFor(() => expect(s1.options.color).toBe('red'));
    found = { kind: 'none' };
    overlays.showInfo({ lat: 48.3, lng: 16.5 });
    await vi.waitFor(() => expect(s1.options.color).toBe('purple'));
  });

  it('with numberofpositions 3 draws the four newest places, and a handed-over list whole', async () => {
    // The timestamp falls as `i` grows, so P.0 is the newest of the ten and `place(-1)`, put in
    // front later, is newer still.
    const place = (i: number) =>
      point(`P.${i}`, 16.37, 48.2, {
        type: 'position',
        timestamp: 1_700_000_000_000 - i,
        payed: false,
        smstext: '',
      });
    const places = {
      type: 'FeatureCollection' as const,
      features: Array.from({ length: 10 }, (_, i) => place(i)),
    };
    const { overlays } = setUp({ showpositions: true, numberofpositions: 3 }, false, {
      places: () => places as PositionCollection,
    });
    overlays.show();
    expect(overlays.ebenen.get('positions')?.getLayers()).toHaveLength(4);
    overlays.setDataAndRender(
      { type: 'FeatureCollection', features: [place(-1), ...places.features] },
      'positions',
    );
    // The ten places plus the new one: the limit that gave four above is applied by `show`, not to
    // a list handed over directly.
    expect(overlays.ebenen.get('positions')?.getLayers()).toHaveLength(11);
  });

  it('a layer that arrives after show is drawn at the next show', async () => {
    const { overlays } = setUp({});
    overlays.show();
    expect(overlays.ebenen.get('streifen')).toBeUndefined();
    await loadAll(overlays);
    overlays.show();
    expect(drawnIds(overlays.ebenen.get('streifen'))).toEqual(['S.1', 'S.2']);
    expect(overlays.running).toBe(true);
  });

  it('a point layer read while the map shows comes with its view, or shows the new one after a move', async () => {
    // The loads wait until let, as a busy worker's would.
    const held: (() => void)[] = [];
    // On the page: no worker starts here.
    const onPage = pointSources();
    // Each source keeps its own members except `load`, which starts the real one only when let.
    // The spread copies own properties alone, so a source with its methods on a prototype would
    // lose them here.
    const points = new Map(
      [...onPage].map(([name, source]): [string, PointSource] => [
        name,
        {
          ...source,
          load: (...args) => new Promise((done) => held.push(() => done(source.load(...args)))),
        },
      ]),
    );
    const { overlays, map } = setUp({ verkaufsstellen: true, behpark: true }, false, { points });
    map.setZoom(15);
    overlays.show();
    for (const layer of LAYERS) overlays.loadData(layer);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held.shift()?.();
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('verkauf'))).toEqual(['V.in']));
    // The move comes between the two loads: the sale points were already drawn for the old view,
    // the disabled places are still on their way.
    stubBounds(map, 48.199, 16.389, 48.201, 16.391);
    map.panBy([1, 0]);
    held.shift()?.();
    await overlays.filesRead();
    await vi.waitFor(() => expect(drawnIds(overlays.ebenen.get('verkauf'))).toEqual(['V.out']));
    // The disabled place in the view asked for first is not drawn into the new one.
    await vi.waitFor(() => expect(overlays.ebenen.get('behpark')).toBeDefined());
    // The layer exists but is empty: B.in at 16.3702 was in the first view and is not in the one
    // around 16.39.
    expect(drawnIds(overlays.ebenen.get('behpark'))).toEqual([]);
  });
});

describe('MapOverlays place info', () => {
  // With `queueMicrotask` faked as well, a test can look at the moment between the busy note and
  // the lookup.
  beforeEach(() => {
    // The lookup follows as a microtask of the code that asked for it; the clock runs those too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'queueMicrotask'] });
  });

  it('a move end and a touch end set off the place info right after, behind the busy note', () => {
    const { map, mapdiv, calls } = setUp({});
    map.fire('movestart');
    map.fire('moveend');
    // The note is up as soon as the move ends, while the lookup has yet to run.
    expect(calls).toEqual(['show berechne Parkinfos']);
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['show berechne Parkinfos', 'lookup 48.2,16.37', 'hide']);
    mapdiv.dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(calls.slice(3)).toEqual(['show berechne Parkinfos', 'lookup 48.2,16.37', 'hide']);
  });

  it('a large layer is drawn over several tasks, and the place info comes after its last part', () => {
    const { overlays, calls } = setUp({}, true);
    // A thousand lines have at least 2000 positions, more than the 1000 that one drawing step is
    // meant to take, so the layer needs several steps.
    const strips = Array.from({ length: 1000 }, (_, i) => strip(`S.${i}`, '1,5 h'));
    overlays.setDataAndRender({ type: 'FeatureCollection', features: strips }, 'streifen');
    // Finishes the drawing that the hand-over began, together with its place info, so that what is
    // measured next belongs to `show` alone.
    vi.runAllTimers();
    calls.length = 0;
    overlays.show();
    const drawn = () => overlays.ebenen.get('streifen')?.getLayers().length;
    // The count starts from nothing again, since a new drawing clears the old layer first. Some
    // strips are on the map when `show` returns, the rest come with the timers.
    expect(drawn()).toBeLessThan(1000);
    expect(drawn()).toBeGreaterThan(0);
    vi.runAllTimers();
    expect([drawn(), calls]).toEqual([1000, ['show berechne Parkinfos', 'lookup 48.2,16.37', 'hide']]);
  });

  it('show ends with the place info, also when no places are stored', () => {
    const { overlays, calls } = setUp({ showpositions: true });
    overlays.show();
    vi.advanceTimersByTime(10);
    expect(calls).toEqual(['show berechne Parkinfos', 'lookup 48.2,16.37', 'hide']);
  });

  it('a failing lookup still hides the busy note', () => {
    const { map, calls } = setUp({});
    // A second instance on the same map, writing into the same log. Its clock and scheduling are
    // the class's own defaults, driven by the fake timers; `showInfo` is called on it directly, so
    // the first instance stays out of it.
    const overlays = new MapOverlays({
      map,
      platform: fakePlatform(),
      preferences: preferencesOf(),
      places: () => undefined,
      message: () => ({ show: () => calls.push('show'), hide: () => calls.push('hide') }),
      rules: {
        at: () => {
          throw new Error('boom');
        },
        prepare: () => [],
      },
      panel: () => document.createElement('div'),
    });
    overlays.showInfo({ lat: 48.2, lng: 16.37 });
    vi.advanceTimersByTime(10);
    // The lookup threw between the two entries, so the note is taken down on the failing path too.
    expect(calls.slice(-2)).toEqual(['show', 'hide']);
  });
});
