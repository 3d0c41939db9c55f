/*
 * Drives the map screen in a phone-sized browser page and checks what the tiles, the scale bar,
 * the lamp, the status line and the drawing canvas show. Tests open through one helper, which lays
 * stored records down before the app starts and collects tile requests and dialogs; they then
 * switch to the map and act by taps, drags or new positions. The stored view is the main signal:
 * the app writes it at each move end, so tests poll it to learn that a zoom or pan is over.
 * Expected tiles and pixels come from a Web-Mercator projection of their own, not from the map.
 * The last group compares the screen with the city's data files and runs only where those files
 * are present.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { geodataDir } from '../test-support/geodata';
import { preferenceDefaults } from '../src/settings/preferenceDefaults';
import { LAYERS, layerPath } from '../src/map/layers/layerFiles';
import { SOURCES } from '../tools/take-geodata';
import {
  fixDelivered,
  layersLoaded,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  startupFixShown,
  storedRecord,
  useApp,
  useServer,
} from './harness';

const geodata = geodataDir();
/** The shared folder's file of each layer, by the path the page asks for. */
const REAL: Record<string, string> = Object.fromEntries(
  LAYERS.map((layer) => [`/${layerPath(layer)}`, SOURCES[layer.name]]),
);
/**
 * One missing file is enough to make this false, and then the whole group on real data is skipped,
 * not just the tests that use that layer.
 */
const haveReal = Object.values(REAL).every((f) => existsSync(join(geodata, f)));
if (!haveReal) console.log(`map e2e: no city layers in ${geodata}, the tests on real data are skipped`);

/** The app with its demo layers, and a second server that answers the layers with the city's own. */
const app = useApp();
/**
 * Only paths listed in REAL are read from the shared folder; for any other path the callback gives
 * undefined, so it supplies no content of its own.
 */
const real = useServer(async (path) => (REAL[path] ? readFile(join(geodata, REAL[path])) : undefined));

interface View {
  lat: number;
  lng: number;
  zoom: number;
}

/** The app on a phone-sized page, with stored records laid down before it starts. */
async function openApp(
  opts: {
    url?: string;
    /**
     * Stored as "latlngzoom". Left out, no such record is laid and the app opens at its default
     * view.
     */
    view?: View;
    /**
     * Laid over the preference defaults, so a test names only what it changes. Left out, no
     * "formvalues" record is written at all.
     */
    settings?: Record<string, unknown>;
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    /** The page's clock installed (running on), for a test that moves app time on. */
    clock?: boolean;
  } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[]; tiles: string[]; dialogs: string[] }> {
  const opened = await phonePage(app.browser, opts.geolocation ? { geolocation: opts.geolocation } : {});
  const tiles: string[] = [];
  const dialogs: string[] = [];
  // Registered before the page is opened, so the first tiles are recorded too. The handler only
  // notes the address: fallback() hands the request on to the routes registered earlier, and
  // without it the tile request would hang.
  await opened.context.route(/tile\.openstreetmap\.org/, (route) => {
    tiles.push(route.request().url());
    return route.fallback();
  });
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself, so each one must
  // be accepted here or the page would stand still. The message is kept because a test may require
  // that there was none.
  opened.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const records: Record<string, string> = {};
  if (opts.view) records.latlngzoom = JSON.stringify(opts.view);
  // The spread order matters: the caller's settings come last and win over the defaults and over
  // "fake".
  if (opts.settings)
    records.formvalues = JSON.stringify({ ...preferenceDefaults, fake: true, ...opts.settings });
  // An init script runs again at each load of the page. The mark in sessionStorage lasts as long
  // as the tab, so a reload finds what the app has stored since and not the starting records
  // again.
  await opened.page.addInitScript((r: Record<string, string>) => {
    if (sessionStorage.getItem('laid')) return;
    sessionStorage.setItem('laid', '1');
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
  }, records);
  // The clock has to be in place before the app's first script runs, or timers set at start would
  // stay on the real one.
  if (opts.clock) await opened.page.clock.install();
  await openReady(opened.page, opts.url ?? app.server.url);
  return { ...opened, tiles, dialogs };
}

const openMap = (page: Page): Promise<void> => showScreen(page, 'mapdiv');

/**
 * Taps without waiting for the target to be enabled, and returns once the page has handled the
 * tap's click: a test can then check that the tap changed nothing.
 */
async function tapHandled(page: Page, selector: string): Promise<void> {
  // The promise is parked on the window and not returned: $eval would wait for a returned promise,
  // and the tap that fulfils it comes only afterwards. The setTimeout lets the click's other
  // listeners finish before the promise is fulfilled.
  await page.$eval(selector, (el) => {
    (window as unknown as { clicked: Promise<void> }).clicked = new Promise((done) =>
      el.addEventListener('click', () => setTimeout(done), { once: true }),
    );
  });
  // "force" skips the check that the target is enabled. If the click does not reach the element,
  // the next line waits until the test times out.
  await page.tap(selector, { force: true });
  await page.evaluate(() => (window as unknown as { clicked: Promise<void> }).clicked);
}

/**
 * Null as long as the app has stored no view, hence the "?." where tests read its zoom.
 */
const storedView = (page: Page): Promise<View | null> => storedRecord<View>(page, 'latlngzoom');
const scaleText = (page: Page): Promise<string> => page.$eval('.scalebar', (e) => e.textContent ?? '');
const lamp = (page: Page): Promise<string | null> => page.getAttribute('#gpsindikator', 'src');

/** Web-Mercator pixel of a place at a zoom, as the tiles are laid out. */
function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  // The width of the whole world in pixels: 256 at zoom 0, doubled with each zoom step.
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  // Both values count from the north-west corner, y growing southwards. For 48.2 / 16.35 at zoom
  // 17, dividing by 256 gives about 71488.9 and 45453.5, so the place lies in tile 71488 / 45453.
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

describe('map view', () => {
  it('opens at the default view with the crosshair on the centre and the scale bar at 80m', async () => {
    const { page, context, errors, tiles } = await openApp();
    await openMap(page);
    await expect.poll(() => scaleText(page)).toBe('80m');
    // The rectangle goes through toJSON because its values are getters on the prototype, which
    // would be lost on the way from the page to the test.
    const map = await page.$eval('#map', (e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const cross = await page.$eval('#crosshair', (e) => e.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.abs(cross.x + cross.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(cross.y + cross.height / 2 - (map.y + map.height / 2))).toBeLessThanOrEqual(1);
    // The tile under the centre is the one of 48.2 / 16.35 at zoom 17.
    const [x, y] = worldPixel(48.2, 16.35, 17).map((p) => Math.floor(p / 256));
    expect(tiles).toContain(`https://tile.openstreetmap.org/17/${x}/${y}.png`);
    const bar = await page.$eval('.scalebar', (e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return [r.width, r.height, s.borderTopWidth, s.borderLeftWidth, s.fontSize];
    });
    // The browser may round the font size differently in its last digits, so only 10.66 is fixed
    // and further digits are free.
    expect(bar).toEqual([100, 15, '0px', '1px', expect.stringMatching(/^10\.66\d*px$/)]);
    const credit = await page.$eval('.osmcredit a', (a) => [a.textContent, (a as HTMLAnchorElement).href]);
    expect(credit).toEqual(['© OpenStreetMap', 'https://www.openstreetmap.org/copyright']);
    expect(await page.$$('.leaflet-control-attribution')).toHaveLength(0);
    await screenshot(page, 'default');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored view reopens there, and the view is kept at every move end', async () => {
    const { page, context, tiles } = await openApp({ view: { lat: 48.21, lng: 16.37, zoom: 15 } });
    await openMap(page);
    // Two zoom steps out from 17 make the same bar four times as long on the ground: 80 m becomes
    // 320 m.
    await expect.poll(() => scaleText(page)).toBe('0.32km');
    const [x, y] = worldPixel(48.21, 16.37, 15).map((p) => Math.floor(p / 256));
    expect(tiles).toContain(`https://tile.openstreetmap.org/15/${x}/${y}.png`);
    await page.tap('.leaflet-control-zoom-in');
    await expect.poll(async () => (await storedView(page))?.zoom).toBe(16);
    await context.close();
  });

  it('zooming stops at 18 and at 1', async () => {
    const { page, context } = await openApp({ view: { lat: 48.2, lng: 16.37, zoom: 16 } });
    await openMap(page);
    // Waits for the stored zoom to reach the limit before it looks at the button, since the zoom
    // ends some time after the last tap. The extra press goes through tapHandled because an
    // ordinary tap does not tell when the page has dealt with it.
    const zoomTo = async (button: string, times: number, want: number) => {
      for (let i = 0; i < times; i++) await page.tap(button);
      await expect.poll(async () => (await storedView(page))?.zoom).toBe(want);
      expect(await page.getAttribute(button, 'class')).toContain('leaflet-disabled');
      // One more press changes nothing.
      await tapHandled(page, button);
      expect((await storedView(page))?.zoom).toBe(want);
    };
    // The counts start from the view above: 16 + 2 = 18, then 18 - 17 = 1. A changed starting zoom
    // needs both counts changed.
    await zoomTo('.leaflet-control-zoom-in', 2, 18);
    expect(await scaleText(page)).toBe('40m');
    await zoomTo('.leaflet-control-zoom-out', 17, 1);
    await context.close();
  });

  it('the map tells how old the city data is', async () => {
    const { page, context } = await openApp({ view: { lat: 48.2075, lng: 16.3745, zoom: 17 } });
    await openMap(page);
    await page.locator('#datenstand').waitFor({ state: 'visible' });
    expect(await page.textContent('#datenstand')).toBe('Daten: Stadt Wien, Streifen Stand 2.9.2018');
    await screenshot(page, 'datenstand');
    await context.close();
  });
});

describe('following the position', () => {
  const at = { latitude: 48.2065, longitude: 16.3712, accuracy: 35 };

  it('fixes centre at zoom 18, a touch ends following, the Karte button toggles it', async () => {
    const { page, context } = await openApp({ geolocation: at, clock: true });
    await startupFixShown(page);
    await openMap(page);
    await expect.poll(async () => (await storedView(page))?.zoom).toBe(18);
    await expect.poll(() => lamp(page)).toBe('images/ledgreen.png');
    // The tolerance of 2e-5 degrees is about 2 m northwards and 1.5 m eastwards. With no stored
    // view the place counts as 0 / 0, which is far from Vienna and gives false.
    const near = async (lat: number, lng: number) => {
      const v = await storedView(page);
      return Math.abs((v?.lat ?? 0) - lat) < 2e-5 && Math.abs((v?.lng ?? 0) - lng) < 2e-5;
    };
    await expect.poll(() => near(at.latitude, at.longitude)).toBe(true);
    await context.setGeolocation({ latitude: 48.2001, longitude: 16.3661, accuracy: 20 });
    await expect.poll(() => near(48.2001, 16.3661)).toBe(true);
    // A touch on the map: following ends (a grey lamp: that is no error).
    await page.touchscreen.tap(100, 300);
    await expect.poll(() => lamp(page)).toBe('images/ledgrey.png');
    await context.setGeolocation({ latitude: 48.195, longitude: 16.36, accuracy: 20 });
    // Without this wait the next check would pass merely because the new position had not reached
    // the page yet.
    await fixDelivered(page);
    expect(await near(48.195, 16.36)).toBe(false);
    // "Karte" on the map starts following again, and a second tap stops it.
    await page.tap('#button_mapdiv');
    // No new position is set here: the map has to go to the one that arrived while following was
    // off.
    await expect.poll(() => near(48.195, 16.36)).toBe(true);
    expect(await lamp(page)).toBe('images/ledgreen.png');
    await page.tap('#button_mapdiv');
    await expect.poll(() => lamp(page)).toBe('images/ledgrey.png');
    await context.close();
  });

  it('a position error shows the error line and the status line on the map, never a dialog', async () => {
    const { page, context, dialogs } = await openApp();
    await openMap(page);
    await page.locator('#gpsstatus').waitFor({ state: 'visible' });
    expect(await page.textContent('#gpsstatus')).toMatch(/^Ohne GPS wird es mühsam\. Fehler: .+/);
    // The start-up fix fails as well, through a short "searching" lamp.
    await expect.poll(() => lamp(page)).toBe('images/ledred.png');
    // openApp accepts each dialog on its own, so one would go unnoticed without this check.
    expect(dialogs).toEqual([]);
    await showScreen(page, 'parken');
    expect(await page.isVisible('#error')).toBe(true);
    // Either opening is accepted, as the line may come from either of two failed position
    // requests.
    expect(await page.textContent('#error')).toMatch(/^(Ohne GPS wird es mühsam\. |GPS )Fehler: .+/);
    await context.close();
  });
});

describe.skipIf(!haveReal)('the city layers', () => {
  const features = async (file: string) =>
    (JSON.parse(await readFile(join(geodata, file), 'utf8')) as GeoJSON.FeatureCollection).features;
  const all = { verkaufsstellen: true, behpark: true, zonen: true, showpositions: true };

  it('strips in their colours at every zoom; sale points and disabled places from zoom 15, those in view', async () => {
    const strips = await features('streifen.json');
    // Each test reads red, green and blue of one pixel by the strip's DAUER text. A pixel that
    // could not be read is an empty array, whose zeros match none of the three.
    const colours: Record<string, (px: number[]) => boolean> = {
      '1,5 h': ([r = 0, g = 0, b = 0]) => r > 100 && b > 100 && g < 60,
      '2 h': ([r = 0, g = 0, b = 0]) => r > 200 && g > 120 && g < 200 && b < 60,
      '3 h': ([r = 0, g = 0, b = 0]) => b > 200 && r < 60 && g < 60,
    };
    // A view in the west of the city with strips of all three stays.
    const centre = { lat: 48.2338, lng: 16.3393 };
    const { page, context } = await openApp({
      url: real.server.url,
      view: { ...centre, zoom: 14 },
      settings: { verkaufsstellen: true, behpark: true },
    });
    // The first opening of the map draws what is read by then; the place info follows the last step.
    await layersLoaded(page);
    await openMap(page);
    await page.locator('.zg-info').waitFor();
    const box = await page.$eval('#map', (e) => e.getBoundingClientRect().toJSON() as DOMRect);
    // Places a coordinate by its pixel distance from the view's centre, which lies in the middle
    // of the map's box. It holds only while the map is still centred on "centre"; the zoom button
    // keeps that centre, so the same function serves at zoom 15.
    const screenOf = (lat: number, lng: number, zoom: number): [number, number] => {
      const [cx, cy] = worldPixel(centre.lat, centre.lng, zoom);
      const [px, py] = worldPixel(lat, lng, zoom);
      return [box.x + box.width / 2 + px - cx, box.y + box.height / 2 + py - cy];
    };
    // GeoJSON puts longitude first, so each pair is turned round for screenOf. A geometry that is
    // neither kind of line gets no parts and drops out of the samples below.
    const lines = strips.map((s) => {
      const parts =
        s.geometry.type === 'LineString'
          ? [s.geometry.coordinates]
          : s.geometry.type === 'MultiLineString'
            ? s.geometry.coordinates
            : [];
      return {
        dauer: String(s.properties?.DAUER),
        parts: parts.map((p) => p.map(([lon = 0, lat = 0]) => screenOf(lat, lon, 14))),
      };
    });
    const toSegment = (
      [px, py]: [number, number],
      [ax, ay]: [number, number],
      [bx, by]: [number, number],
    ) => {
      const [dx, dy] = [bx - ax, by - ay];
      // The share of the way from a to b where p's foot falls, held between 0 and 1 so that beyond
      // an end the distance is to that end. For p (5, 3), a (0, 0), b (10, 0) it is 50 / 100 = 0.5
      // and the distance 3. The "|| 1" avoids 0 / 0 when a and b coincide.
      const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(px - ax - t * dx, py - ay - t * dy);
    };
    // Joins each point with the one before it, so index 0 is left out. Under 9 px counts as near.
    const near = (p: [number, number], parts: [number, number][][]) =>
      parts.some((part) => part.some((a, i) => i > 0 && toSegment(p, part[i - 1] ?? a, a) < 9));
    const inside = ([x, y]: [number, number]) =>
      x > box.x + 10 && x < box.right - 10 && y > box.y + 10 && y < box.bottom - 10;
    // Samples at the middle of each strip that no strip of another stay comes near, so the pixel is
    // of one strip; none near the crosshair, where the place info colours the strip it tells of.
    const [mx, my] = [box.x + box.width / 2, box.y + box.height / 2];
    const alone = lines.flatMap((l) => {
      const part = l.parts[0] ?? [];
      // Takes the middle segment of the first part: with four points, indexes 1 and 2. A single
      // point serves as both ends, and an empty part gives index -1, thus undefined, and no
      // sample.
      const a = part[Math.floor((part.length - 1) / 2)];
      const b = part[Math.floor((part.length - 1) / 2) + 1] ?? a;
      if (!a || !b) return [];
      const at: [number, number] = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      const clear = lines.every((o) => o.dauer === l.dauer || !near(at, o.parts));
      return inside(at) && clear && Math.hypot(at[0] - mx, at[1] - my) > 40 ? [{ dauer: l.dauer, at }] : [];
    });
    const pixels = () =>
      page.evaluate(
        (points) => {
          const canvas = document.querySelector<HTMLCanvasElement>('#map canvas');
          const ctx = canvas?.getContext('2d');
          if (!canvas || !ctx) return [];
          const r = canvas.getBoundingClientRect();
          // The points are in CSS pixels, while getImageData counts the canvas's own pixels, which
          // are more on a dense screen. Scaling by canvas.width / r.width turns one into the
          // other. The data is spread into a plain array so that it reaches the test as one.
          return points.map(([x, y]) => [
            ...ctx.getImageData(
              Math.round(((x - r.left) * canvas.width) / r.width),
              Math.round(((y - r.top) * canvas.height) / r.height),
              1,
              1,
            ).data,
          ]);
        },
        alone.map((m) => m.at),
      );
    const matching = async () => {
      const seen = await pixels();
      // Pixels come back in the order of "alone", so the index ties each colour to its strip. A
      // stay without an entry in "colours" never matches, but still counts in the total.
      return alone.filter((m, i) => colours[m.dauer]?.(seen[i] ?? []));
    };
    // The canvas is painted in a frame after the drawing steps.
    await expect
      .poll(async () => new Set((await matching()).map((m) => m.dauer)))
      .toEqual(new Set(['1,5 h', '2 h', '3 h']));
    const matched = await matching();
    // The poll above needs just one right sample of each stay; this asks for nine in ten of all
    // samples, such as 45 of 50.
    expect(matched.length).toBeGreaterThanOrEqual(alone.length * 0.9);
    expect(await page.$$('img[alt="Verkaufsstelle"], img[alt="Behindertenparkplatz"]')).toHaveLength(0);
    await screenshot(page, 'real-14');

    await page.tap('.leaflet-control-zoom-in');
    await expect.poll(async () => (await storedView(page))?.zoom).toBe(15);
    for (const [file, alt] of [
      ['verkauf-automat.json', 'Verkaufsstelle'],
      ['behindertenparkplaetze.json', 'Behindertenparkplatz'],
    ] as const) {
      const points = (await features(file)).flatMap((f) =>
        f.geometry.type === 'Point'
          ? [screenOf(f.geometry.coordinates[1] ?? 0, f.geometry.coordinates[0] ?? 0, 15)]
          : [],
      );
      // Counts the places in the map's box widened by m pixels on each side; a negative m narrows
      // it.
      const within = (m: number) =>
        points.filter(
          ([x, y]) => x >= box.x - m && x <= box.right + m && y >= box.y - m && y <= box.bottom + m,
        ).length;
      // Single icons and the counts of the groups. A group stands among its members, so it may count
      // some just outside the view, never far outside.
      const type = alt === 'Verkaufsstelle' ? 'verkauf' : 'behpark';
      // Adds the single icons to the numbers written on the groups: three icons and a group of 12
      // make 15.
      const count = () =>
        page.evaluate(
          ([a, t]) =>
            document.querySelectorAll(`img[alt="${a}"]`).length +
            [...document.querySelectorAll(`.leaflet-marker-icon.zg-cluster-${t}`)].reduce(
              (sum, e) => sum + Number(e.textContent),
              0,
            ),
          [alt, type] as const,
        );
      // Makes sure the data has a place at least 2 px inside the view, since otherwise the wait
      // for a count above zero could not succeed.
      expect(within(-2)).toBeGreaterThan(0);
      await expect.poll(count).toBeGreaterThan(0);
      expect(await count()).toBeLessThanOrEqual(within(90));
    }
    // A marker's popup is tapped open in mapGlance.e2e.ts, where a marker lies clear of the place info.
    await screenshot(page, 'real-15');
    await context.close();
  });

  // Speed is not asserted here: the longest task is printed for the notes, where over 50 ms is a fault to mend.
  it('opens and moves with all layers on over the city data without errors, reporting the longest task', async () => {
    const { page, context, errors } = await openApp({
      url: real.server.url,
      view: { lat: 48.2, lng: 16.36, zoom: 15 },
      settings: all,
    });
    await page.evaluate(() => {
      const w = window as unknown as { longtasks: number[] };
      w.longtasks = [];
      // The browser reports a task as "longtask" only from 50 ms on, so shorter ones do not appear
      // in the list.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longtasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    // The layer files are read at start; the measure begins when they are in.
    await layersLoaded(page);
    // splice(0) hands over the list and empties it in one go, so each call gives only the tasks
    // since the call before. The bare call below throws away those of the start.
    const taken = () =>
      page.evaluate(() => (window as unknown as { longtasks: number[] }).longtasks.splice(0));
    await taken();
    await openMap(page);
    // The place info follows the last drawing step.
    await page.locator('.zg-info').waitFor();
    const opening = await taken();
    for (const [dx, dy] of [
      [120, 0],
      [0, 150],
      [-100, -80],
      [60, 60],
    ] as const) {
      // Read before each drag, because the wait after it needs a view to differ from. Each drag
      // must therefore really move the map.
      const before = await storedView(page);
      await page.mouse.move(160, 300);
      await page.mouse.down();
      await page.mouse.move(160 + dx / 2, 300 + dy / 2, { steps: 4 });
      await page.mouse.move(160 + dx, 300 + dy, { steps: 4 });
      await page.mouse.up();
      // Every move end keeps the view.
      await expect.poll(() => storedView(page)).not.toEqual(before);
    }
    await page.tap('.leaflet-control-zoom-in');
    await expect.poll(async () => (await storedView(page))?.zoom).toBe(16);
    await page.tap('.leaflet-control-zoom-out');
    await expect.poll(async () => (await storedView(page))?.zoom).toBe(15);
    const moving = await taken();
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
    console.log(
      `map e2e: longest task opening ${Math.max(0, ...opening).toFixed(0)} ms, moving ${Math.max(0, ...moving).toFixed(0)} ms`,
    );
    await screenshot(page, 'real-all');
    expect(errors).toEqual([]);
    await context.close();
  });
});
