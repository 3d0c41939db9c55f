/*
 * Builds a zones layer from the district boundaries, with a square hole cut into district 7, and
 * checks that the panel charges inside the zone but reports no zone in the hole. The layer is made
 * once at load and answered for the zones path. For each point panelAt opens the map at a stored
 * view and a fixed time, then hands over the page and a close function that the test calls last.
 * Without boundaries the suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FeatureCollection, Polygon, Position } from 'geojson';
import { loadCityLayer } from '../src/rules/fixtures/cityLayers';
import type { LatLng } from '../src/rules/space/geometry';
import { geodataDir } from '../test-support/geodata';
import { lightTiles, openReady, phonePage, screenshot, useApp } from './harness';

// A zones layer as the city gives its own: every area a Polygon, one with a street block cut out.
const districts = loadCityLayer('bezirksgrenzen.json');
if (!districts) console.log(`skipped: no district boundaries in ${geodataDir()}`);

const HOLE_CENTRE: LatLng = { lat: 48.201, lng: 16.349 };
/**
 * r is half the side in degrees. GeoJSON wants [lng, lat] order and a closed ring, so the first
 * corner is repeated. With r 0.001 the hole spans lng 16.348 to 16.350, which leaves the test
 * point at 16.3515 just east of it.
 */
const square = ({ lat, lng }: LatLng, r: number): Position[] => [
  [lng - r, lat - r],
  [lng + r, lat - r],
  [lng + r, lat + r],
  [lng - r, lat + r],
  [lng - r, lat - r],
];

/**
 * In a GeoJSON Polygon the first ring is the outline and later ones are holes, so the square must
 * come after the district's own rings.
 */
function polygonZones(boundaries: FeatureCollection): string {
  const features = boundaries.features.map((d) => {
    const bezirk = Number(d.properties?.BEZNR);
    const { coordinates } = d.geometry as Polygon;
    return {
      type: 'Feature',
      id: `KURZPARKZONEOGD.${bezirk}`,
      properties: {
        BEZIRK: bezirk,
        ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr',
        DAUER: '2 h',
        GUELTIG_VON: 'Tue Mar 01 00:00:00 CET 2022',
      },
      geometry: {
        type: 'Polygon',
        coordinates: bezirk === 7 ? [...coordinates, square(HOLE_CENTRE, 0.001)] : coordinates,
      },
    };
  });
  return JSON.stringify({ type: 'FeatureCollection', features });
}

const zones = districts && polygonZones(districts);
const app = useApp(async (path) => (path === '/viennagis/zonen.json' ? zones : undefined), {
  skip: !districts,
});

/** The panel at `at` on a Tuesday at 10:00, the zones drawn. */
async function panelAt(at: LatLng): Promise<{ page: Page; close: () => Promise<void>; errors: unknown[] }> {
  const { page, context, errors } = await phonePage(app.browser);
  await lightTiles(context);
  await context.addInitScript(
    (view) => {
      localStorage.setItem('latlngzoom', JSON.stringify(view));
      localStorage.setItem('formvalues', JSON.stringify({ fake: true, zonen: true }));
    },
    { ...at, zoom: 16 },
  );
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+01:00'));
  await openReady(page, app.server.url);
  // Attached is enough here, as the map is opened only by the tap below.
  await page.locator('#mapdiv[data-layers~="streifen"][data-layers~="zonen"]').waitFor({ state: 'attached' });
  await page.locator('#button_mapdiv').tap();
  await page.locator('.zg-info').waitFor();
  return { page, errors, close: () => context.close() };
}

describe.skipIf(!districts)('zones given as Polygons, with a hole', () => {
  it.each([
    ['inside the zone', { lat: 48.201, lng: 16.3515 }, 'zg-paid', '2h'],
    ['in its hole', HOLE_CENTRE, 'zg-free', '∞'],
  ])('a point %s: %s %s', async (name, at, state, dauer) => {
    const { page, errors, close } = await panelAt(at);
    await expect.poll(() => page.locator('.zg-info-dauer').getAttribute('class')).toContain(state);
    expect(await page.locator('.zg-info-dauertext').textContent()).toBe(dauer);
    if (state === 'zg-free')
      expect(await page.locator('.zg-info-text').textContent()).toBe('Keine Wiener Kurzparkzone');
    else expect(await page.locator('.zg-summary-line').allTextContents()).toEqual([' Mo-Fr 9-22 Uhr']);
    await screenshot(page, name);
    expect(errors).toEqual([]);
    await close();
  });
});
