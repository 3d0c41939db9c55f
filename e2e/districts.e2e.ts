import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Feature, LineString, Polygon, Position } from 'geojson';
import { LAYERS } from '../src/map/layers/layerFiles';
import { loadCityLayer, SHIPPED_LAYERS } from '../src/rules/fixtures/cityLayers';
import { geodataDir } from '../test-support/geodata';
import { getDistance, type LatLng } from '../src/rules/space/geometry';
import { lightTiles, openReady, phonePage, screenshot, showScreen, storedRecord, useApp } from './harness';

// The app as a fresh clone ships it, with no layer of its own answered by the test.
const districts = loadCityLayer('bezirksgrenzen.json');
if (!districts) console.log(`skipped: no district boundaries in ${geodataDir()}`);
const app = useApp(undefined, { skip: !districts });

const stripsFile = LAYERS.find((l) => l.name === 'streifen')?.file ?? '';
const shipped = loadCityLayer(stripsFile, SHIPPED_LAYERS);
if (!shipped) throw new Error(`no ${stripsFile} in ${SHIPPED_LAYERS}`);
const strips = shipped;
const nearestStrip = (p: LatLng) => Math.min(...strips.features.map((f) => getDistance(f, p)));

/**
 * A point surely inside the district and away from every strip: the middle of the widest stretch
 * that a parallel of latitude cuts out of the boundary (between the first and second crossing,
 * the third and fourth, ...), over a few parallels.
 */
function pointIn(district: Feature): LatLng {
  const ring = (district.geometry as Polygon).coordinates[0] ?? [];
  const lats = ring.map(([, lat = 0]) => lat);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const stretches: { lat: number; west: number; east: number }[] = [];
  for (const f of [0.5, 0.4, 0.6, 0.3, 0.7, 0.2, 0.8]) {
    const lat = south + f * (north - south);
    const xs = ring
      .slice(1)
      .flatMap((b: Position, i) => {
        const [ax = 0, ay = 0] = ring[i] ?? [];
        const [bx = 0, by = 0] = b;
        return ay > lat !== by > lat ? [ax + ((lat - ay) * (bx - ax)) / (by - ay)] : [];
      })
      .sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2)
      stretches.push({ lat, west: xs[i] ?? 0, east: xs[i + 1] ?? 0 });
  }
  stretches.sort((a, b) => b.east - b.west - (a.east - a.west));
  for (const s of stretches) {
    const p = { lat: s.lat, lng: (s.west + s.east) / 2 };
    if (nearestStrip(p) > 0.001) return p;
  }
  throw new Error(`no point clear of strips in district ${String(district.properties?.BEZNR)}`);
}

/** The middle of a two-point strip of 1,5 h with the common rule, in a district, with no other strip near. */
function stripIn(bezirk: number): LatLng {
  for (const f of strips.features) {
    const props = f.properties;
    if (props?.BEZIRK !== bezirk || props.DAUER !== '1,5 h') continue;
    if (props.ZEITRAUM !== 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h' || f.geometry.type !== 'LineString')
      continue;
    const [[ax = 0, ay = 0] = [], [bx = 0, by = 0] = []] = (f.geometry as LineString).coordinates;
    const p = { lat: (ay + by) / 2, lng: (ax + bx) / 2 };
    if (strips.features.every((g) => g === f || getDistance(g, p) > 0.0003)) return p;
  }
  throw new Error(`no lone strip in district ${bezirk}`);
}

const storedView = (page: Page) => storedRecord<LatLng>(page, 'latlngzoom');

/** What the place info says after the map has followed the phone to `at`. */
async function answerAt(page: Page, at: LatLng): Promise<{ paid: boolean; dauer: string; lines: string[] }> {
  const there = async (): Promise<boolean> => {
    const v = await storedView(page);
    return Math.hypot((v?.lat ?? 0) - at.lat, (v?.lng ?? 0) - at.lng) < 1e-5;
  };
  // The panel shown so far is marked, so the answer read is the one for the new place; a map
  // already there keeps the panel it shows.
  if (!(await there()))
    await page.evaluate(() => document.querySelector('.zg-info')?.setAttribute('data-seen', ''));
  await page.context().setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy: 10 });
  await expect.poll(there).toBe(true);
  const info = page.locator('.zg-info:not([data-seen])');
  await info.waitFor();
  return {
    paid: (await info.locator('.zg-info-dauer').getAttribute('class'))?.includes('zg-paid') ?? false,
    dauer: (await info.locator('.zg-info-dauertext').textContent()) ?? '',
    lines: await info.locator('.zg-summary-line').allTextContents(),
  };
}

describe.skipIf(!districts)('the shipped city layers', () => {
  it('answer at the crosshair in each of the 23 districts and on strips in three; the map names the strips’ date', async () => {
    const byNumber = [...(districts?.features ?? [])].sort(
      (a, b) => Number(a.properties?.BEZNR) - Number(b.properties?.BEZNR),
    );
    expect(byNumber.map((d) => d.properties?.BEZNR)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    const first = pointIn(byNumber[0] as Feature);
    const { page, context, errors } = await phonePage(app.browser, {
      geolocation: { latitude: first.lat, longitude: first.lng, accuracy: 10 },
    });
    await lightTiles(context);
    // A Tuesday at 10:00 in Vienna: the district zones charge (Mon–Fri 9–22 h), and so do the strips.
    await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+01:00'));
    await openReady(page, app.server.url);
    await page
      .locator('#mapdiv[data-layers~="streifen"][data-layers~="zonen"]')
      .waitFor({ state: 'attached' });
    await showScreen(page, 'mapdiv');
    await expect
      .poll(() => page.locator('#datenstand').textContent())
      .toBe('Daten: Stadt Wien, Streifen Stand 2.9.2018');
    expect(await page.locator('#datenstand').isVisible()).toBe(true);
    await screenshot(page, 'data-line-320');

    const answers: Record<string, unknown> = {};
    for (const d of byNumber)
      answers[`district ${String(d.properties?.BEZNR)}`] = await answerAt(page, pointIn(d));
    const zone = { paid: true, dauer: '2h', lines: [' Mo-Fr 9-22 Uhr'] };
    expect(answers).toEqual(Object.fromEntries(Object.keys(answers).map((k) => [k, zone])));

    // Beside a strip the panel names its rule and its zone's.
    const strip = {
      paid: true,
      dauer: '1,5h',
      lines: [' Mo-Fr 8-18 Uhr', ' Sa 8-12 Uhr', ' Mo-Fr 9-22 Uhr'],
    };
    for (const bezirk of [4, 10, 16])
      expect([bezirk, await answerAt(page, stripIn(bezirk))]).toEqual([bezirk, strip]);
    await screenshot(page, 'strip-320');
    expect(errors).toEqual([]);
    await context.close();
  });
});
