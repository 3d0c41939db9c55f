import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { formatDayMonthYear, startOfLocalDay } from '../src/lib/dates';
import { placeEntry } from '../src/places/fixtures/placeEntry';
import {
  fixDelivered,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  startupFixShown,
  storedRecord,
  useApp,
} from './harness';

const app = useApp();

const ADDRESS = 'Testgasse 1, 1010 Wien';

/** Answers the reverse geocoder with the status the test sets, and records what was asked. */
async function fakeGeocoder(context: BrowserContext) {
  const state = { status: 500, requests: [] as { url: string; headers: Record<string, string> }[] };
  await context.route(/^https:\/\/nominatim\.openstreetmap\.org\/reverse/, (route) => {
    state.requests.push({ url: route.request().url(), headers: route.request().headers() });
    return route.fulfill({
      status: state.status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body:
        state.status === 200 ? JSON.stringify({ display_name: ADDRESS, place_id: 1 }) : '{"error":"busy"}',
    });
  });
  return state;
}

const firstRow = (page: Page) => page.locator('#protocol .protorow').first();

/** The web map tile that holds a point at a zoom level. */
function tileOf(lat: number, lon: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const r = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return `/${z}/${x}/${y}.png`;
}

describe('remembered places in the protocol', () => {
  it('"Standort merken" adds a place; its address comes once the geocoder answers', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    const geocoder = await fakeGeocoder(context);
    await openReady(page, app.server.url);
    // The promotion places of the first start are listed once the app is wired.
    await expect
      .poll(() => page.locator('#protocol .protorow').count(), { timeout: 15_000 })
      .toBeGreaterThan(1);

    await page.locator('#buy').tap();
    await expect.poll(() => firstRow(page).locator('.protokind').textContent()).toBe('Auto geparkt');
    await expect.poll(() => geocoder.requests.length).toBe(1);
    expect(await firstRow(page).getByRole('button', { name: 'Karte öffnen' }).isVisible()).toBe(true);
    expect(await firstRow(page).locator('.protoaddress').count()).toBe(0);
    const [asked] = geocoder.requests;
    expect(asked?.url).toMatch(
      /\/reverse\?format=json&lat=-?\d+(\.\d+)?&lon=-?\d+(\.\d+)?&zoom=18&addressdetails=1$/,
    );
    // Plain request: the app is named by the page's Referer, no extra header forces a preflight.
    expect(asked?.headers.referer).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await screenshot(page, 'no-address');

    // The next refresh (here: a changed number of rows) asks again; one inside the one-second gap
    // is held until the gap's end.
    geocoder.status = 200;
    await showScreen(page, 'wrapper');
    await page.locator('input[name="numberofmessages"]').fill('20');
    await page.locator('input[name="numberofmessages"]').blur();
    await showScreen(page, 'parken');
    await expect.poll(() => firstRow(page).locator('.protoaddress').textContent()).toBe(ADDRESS);
    expect(geocoder.requests.length).toBeGreaterThanOrEqual(2);
    const colour = await firstRow(page)
      .locator('.protoaddress')
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(107, 116, 112)');
    await screenshot(page, 'address', { fullPage: true });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });

  it('"Karte öffnen" shows the place at street level, its pin clear of the panel, without following the position', async () => {
    const { page, context } = await phonePage(app.browser, {
      geolocation: { latitude: 48.2167, longitude: 16.3958 },
    });
    await fakeGeocoder(context);
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (/\/\d+\/\d+\/\d+\.png/.test(r.url())) tiles.push(new URL(r.url()).pathname);
    });
    await page.clock.install();
    await openReady(page, app.server.url);
    await startupFixShown(page);
    const dom = page.locator('#protocol .protorow', { has: page.getByText('Stephansdom', { exact: true }) });
    await expect.poll(() => dom.count(), { timeout: 15_000 }).toBe(1);
    // Reachable by keyboard: focus and Enter.
    await dom.getByRole('button', { name: 'Karte öffnen' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#mapdiv').getAttribute('class')).toContain('shown');
    await expect.poll(() => tiles.some((t) => t.endsWith(tileOf(48.208333, 16.372778, 18)))).toBe(true);
    await expect.poll(async () => (await storedRecord<{ zoom: number }>(page, 'latlngzoom'))?.zoom).toBe(18);
    // The place's pin stands under the crosshair: the rule panel opens above it, so the pin is
    // clear of the panel whenever it comes.
    const pin = page.locator('.leaflet-marker-icon[alt="Standort"]');
    await pin.first().waitFor();
    const crosshair = await page.locator('#crosshair').boundingBox();
    const centre = crosshair ? crosshair.y + crosshair.height / 2 : Number.NaN;
    const pins = await pin.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { middle: r.x + r.width / 2, top: r.y };
      }),
    );
    const below = pins.filter((p) => Math.abs(p.middle - 160) < 2 && p.top > centre);
    expect(below).toHaveLength(1);
    // Later fixes must not move the map away: the watch is off.
    await fixDelivered(page);
    expect(await page.locator('#gpsindikator').getAttribute('alt')).toBe('GPS aus');
    await screenshot(page, 'map');
    await context.close();
  });

  it('groups the rows under day lines', async () => {
    const { page, context } = await phonePage(app.browser);
    await fakeGeocoder(context);
    // Now, yesterday at noon and an hour before: two days, whatever the hour of the run.
    const yesterdayNoon = startOfLocalDay(Date.now()) - 12 * 3_600_000;
    const times = [Date.now() - 1000, yesterdayNoon, yesterdayNoon - 3_600_000];
    const features = times.map((timestamp, i) =>
      placeEntry(timestamp, { address: { display_name: `Ort ${i}` }, prefilled: true }, [
        16.37 + i / 1000,
        48.2,
      ]),
    );
    await page.addInitScript(
      (text) => {
        if (localStorage.getItem('positions') === null) {
          localStorage.setItem('positions', text);
          localStorage.setItem('promotion', 'done');
          localStorage.setItem('settings', JSON.stringify({ kfz: 'W1234X', kennzeichen: ['W1234X'] }));
        }
      },
      JSON.stringify({ type: 'FeatureCollection', features }),
    );
    await page.goto(app.server.url);
    await expect
      .poll(() => page.locator('#protocol .protorow').count(), { timeout: 15_000 })
      .toBeGreaterThan(2);
    const lines = await page
      .locator('#protocol .protoday, #protocol .protoaddress')
      .evaluateAll((els) =>
        els.map((e) => (e.classList.contains('protoday') ? `== ${e.textContent}` : e.textContent)),
      );
    const day = (t: number) => `== ${formatDayMonthYear(t)}`;
    expect(lines.slice(0, 5)).toEqual([day(times[0] ?? 0), 'Ort 0', day(times[1] ?? 0), 'Ort 1', 'Ort 2']);
    await screenshot(page, 'days', { fullPage: true });
    await context.close();
  });
});
