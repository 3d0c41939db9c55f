import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Feature, LineString } from 'geojson';
import { loadCityLayer, SHIPPED_LAYERS, worldPixel } from '../src/rules/fixtures/cityLayers';
import { getDistance, type LatLng } from '../src/rules/space/geometry';
import { layersLoaded, lightTiles, phonePage, screenshot, showScreen, useApp } from './harness';

// The city's strips as the app ships and serves them.
const streifen = loadCityLayer('streifen2.json', SHIPPED_LAYERS);

const COMMON = 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h';
const ZOOM = 18;
/** The small demo zones served here lie within this box; points off it are in no zone. */
const DEMO_ZONES = { west: 16.34, east: 16.39, south: 48.18, north: 48.22 };

const pixel = (p: LatLng) => worldPixel(p, ZOOM);

const midpoint = (f: Feature): LatLng => {
  const [[ax = 0, ay = 0] = [], [bx = 0, by = 0] = []] = (f.geometry as LineString).coordinates;
  return { lat: (ay + by) / 2, lng: (ax + bx) / 2 };
};
const nearest = (p: LatLng) => Math.min(...(streifen?.features ?? []).map((f) => getDistance(f, p)));
const alone = (f: Feature, p: LatLng) =>
  (streifen?.features ?? []).every((g) => g === f || getDistance(g, p) > 0.0003);
const offDemoZones = (p: LatLng) =>
  p.lng < DEMO_ZONES.west || p.lng > DEMO_ZONES.east || p.lat < DEMO_ZONES.south || p.lat > DEMO_ZONES.north;

/**
 * A two-point strip with the common rule and 1,5 h, a second strip a short drag away, and a point
 * a short drag from that one that is near no strip and in no zone.
 */
function route(): { a: LatLng; b: LatLng; off: LatLng } {
  const strips = (streifen?.features ?? []).filter(
    (f) => f.geometry.type === 'LineString' && f.geometry.coordinates.length === 2,
  );
  for (const sa of strips) {
    if (sa.properties?.ZEITRAUM !== COMMON || sa.properties.DAUER !== '1,5 h') continue;
    const a = midpoint(sa);
    if (!offDemoZones(a) || !alone(sa, a)) continue;
    for (const sb of strips) {
      const b = midpoint(sb);
      const [pa, pb] = [pixel(a), pixel(b)];
      if (sb === sa || Math.abs(pb.x - pa.x) > 120 || Math.abs(pb.y - pa.y) > 200) continue;
      if (Math.hypot(pb.x - pa.x, pb.y - pa.y) < 60 || !alone(sb, b)) continue;
      for (const [dlat, dlng] of [
        [0.0006, 0],
        [-0.0006, 0],
        [0, 0.0009],
        [0, -0.0009],
      ] as const) {
        const off = { lat: b.lat + dlat, lng: b.lng + dlng };
        if (nearest(off) > 0.0003 && offDemoZones(off)) return { a, b, off };
      }
    }
  }
  throw new Error('no strips for the route');
}

// The demo zones, not the city's districts: the answer off every zone needs a place in none.
const app = useApp(async (path) =>
  path === '/viennagis/zonen.json'
    ? readFile(new URL('../tools/demo-geodata/zonen.json', import.meta.url))
    : undefined,
);

/** Opens the map at `at`, zoom 18, with the clock standing at `time` (local Vienna time). */
async function openMapAt(
  at: LatLng,
  time: string,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await phonePage(app.browser);
  await lightTiles(context);
  await page.clock.setFixedTime(new Date(time));
  await context.addInitScript((view) => localStorage.setItem('latlngzoom', JSON.stringify(view)), {
    lat: at.lat,
    lng: at.lng,
    zoom: ZOOM,
  });
  await page.goto(app.server.url);
  // The layer files are read at start; the first opening of the map draws them and asks for the info.
  await layersLoaded(page);
  await showScreen(page, 'mapdiv');
  await page.locator('.zg-info').waitFor({ timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

const box = (page: Page) => page.locator('.zg-info-dauer');
/**
 * The strips are drawn on a canvas: the red highlight is read from its pixels, as the count and
 * the centre of the red ones (the other stays draw purple, orange, blue or black). The centre is
 * in world pixels, so that it names the place of the red strip, however far the map has moved.
 */
async function redPixels(page: Page): Promise<{ count: number; x: number; y: number }> {
  const seen = await page.evaluate(() => {
    let [count, sx, sy] = [0, 0, 0];
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#map canvas')) {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!data) continue;
      const r = canvas.getBoundingClientRect();
      for (let i = 0; i < data.length; i += 4) {
        const [red, g, b, a] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
        if (a > 100 && red > 180 && g < 110 && b < 110) {
          count += 1;
          sx += r.left + (((i / 4) % canvas.width) * r.width) / canvas.width;
          sy += r.top + (Math.floor(i / 4 / canvas.width) * r.height) / canvas.height;
        }
      }
    }
    const map = document.getElementById('map')?.getBoundingClientRect();
    const view = JSON.parse(localStorage.getItem('latlngzoom') ?? 'null') as LatLng | null;
    return {
      count,
      sx,
      sy,
      view,
      cx: (map?.left ?? 0) + (map?.width ?? 0) / 2,
      cy: (map?.top ?? 0) + (map?.height ?? 0) / 2,
    };
  });
  if (!seen.count || !seen.view) return { count: seen.count, x: 0, y: 0 };
  // The map's centre is the stored view, kept at every move end.
  const centre = pixel(seen.view);
  return {
    count: seen.count,
    x: centre.x + seen.sx / seen.count - seen.cx,
    y: centre.y + seen.sy / seen.count - seen.cy,
  };
}

/** Drags the map so that `to` comes under the crosshair, where `from` is now. */
async function dragMap(page: Page, from: LatLng, to: LatLng): Promise<void> {
  const [pf, pt] = [pixel(from), pixel(to)];
  const area = await page.locator('#map').boundingBox();
  if (!area) throw new Error('no map area');
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - (pt.x - pf.x) / 2, cy - (pt.y - pf.y) / 2, { steps: 5 });
  await page.mouse.move(cx - (pt.x - pf.x), cy - (pt.y - pf.y), { steps: 5 });
  await page.mouse.up();
}

describe('parking rules at the crosshair, on the city strips', () => {
  it('on a Tuesday at 10:00: red 1,5h, both summary lines, the strip red; the highlight follows to the next strip and leaves off every strip', async () => {
    const { a, b, off } = route();
    const { page, errors, close } = await openMapAt(a, '2026-03-03T10:00:00+01:00');
    await expect.poll(() => box(page).getAttribute('class')).toContain('zg-paid');
    expect(await page.locator('.zg-info-dauertext').textContent()).toBe('1,5h');
    expect(await page.locator('.zg-summary-line').allTextContents()).toEqual([
      ' Mo-Fr 8-18 Uhr',
      ' Sa 8-12 Uhr',
    ]);
    expect(
      await page
        .locator('.zg-summary-line img')
        .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().height)),
    ).toEqual([10, 10]);
    // The canvas is drawn after the panel's text, by design: its pixels are waited for too.
    let first = { count: 0, x: 0, y: 0 };
    await expect.poll(async () => (first = await redPixels(page)).count).toBeGreaterThan(50);
    await screenshot(page, 'tuesday');

    await dragMap(page, a, b);
    await expect
      .poll(async () => {
        const now = await redPixels(page);
        return now.count > 50 && Math.hypot(now.x - first.x, now.y - first.y) > 20;
      })
      .toBe(true);
    await screenshot(page, 'second-strip');

    await dragMap(page, b, off);
    await expect.poll(() => page.locator('.zg-info-dauertext').textContent()).toBe('∞');
    expect(await page.locator('.zg-info-text').textContent()).toBe('Keine Wiener Kurzparkzone');
    expect(await box(page).getAttribute('class')).toContain('zg-free');
    // The strips' canvas is redrawn after the panel, by design: wait for it.
    await expect.poll(async () => (await redPixels(page)).count).toBe(0);
    await screenshot(page, 'no-zone');
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['a Sunday', '2026-03-08T10:00:00+01:00', 'zg-free'],
    ['8 December 2026, a holiday on a Tuesday', '2026-12-08T10:00:00+01:00', 'zg-free'],
    ['24 December 2026, a working day', '2026-12-24T10:00:00+01:00', 'zg-paid'],
  ])('on %s (%s) the box is %s', async (_what, time, want) => {
    const { page, errors, close } = await openMapAt(route().a, time);
    await expect.poll(() => box(page).getAttribute('class')).toContain(want);
    expect(await page.locator('.zg-info-dauertext').textContent()).toBe('1,5h');
    if (want === 'zg-free') await screenshot(page, 'free');
    expect(errors).toEqual([]);
    await close();
  });
});
