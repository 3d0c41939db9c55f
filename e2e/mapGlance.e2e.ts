import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { preferenceDefaults } from '../src/settings/preferenceDefaults';
import { openReady, phonePage, screenshot, showScreen, storedRecord, useApp } from './harness';

// The app as shipped, with the city's layers, on a 320 px phone.
const app = useApp();

/** In the middle of the first district, where sale points and disabled places crowd. */
const CITY_CENTRE = { lat: 48.2085, lng: 16.3725, zoom: 15 };
const POINTS_ON = { verkaufsstellen: true, behpark: true };

async function openMap(
  opts: {
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    settings?: Record<string, unknown>;
    /** Runs before the app is opened. */
    before?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[]; dialogs: string[] }> {
  const opened = await phonePage(app.browser, opts);
  await opts.before?.(opened.page);
  const dialogs: string[] = [];
  opened.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await opened.page.addInitScript(
    (r: Record<string, string>) => {
      if (sessionStorage.getItem('laid')) return;
      sessionStorage.setItem('laid', '1');
      for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
    },
    {
      latlngzoom: JSON.stringify(CITY_CENTRE),
      formvalues: JSON.stringify({ ...preferenceDefaults, fake: true, ...POINTS_ON, ...opts.settings }),
    },
  );
  await openReady(opened.page, app.server.url);
  await opened.page.waitForSelector('#mapdiv[data-layers~="behpark"][data-layers~="verkauf"]', {
    state: 'attached',
  });
  await showScreen(opened.page, 'mapdiv');
  return { ...opened, dialogs };
}

const storedZoom = async (page: Page): Promise<number | undefined> =>
  (await storedRecord<{ zoom?: number }>(page, 'latlngzoom'))?.zoom;
const lamp = (page: Page): Promise<string | null> => page.getAttribute('#gpsindikator', 'src');

function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('the map at a glance', () => {
  it.each([
    ['no worker at all', (page: Page) => page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'))],
    [
      'a worker file that does not come',
      (page: Page) => page.route(/pointWorker-[\w-]+\.js$/, (r) => r.abort()),
    ],
  ])('with %s the points are read on the page, grouped the same', async (_name, before) => {
    const badges = (page: Page) =>
      page.$$eval('.leaflet-marker-icon.zg-cluster', (els) =>
        els.map((e) => e.getAttribute('aria-label')).sort(),
      );
    const withWorker = await openMap();
    await withWorker.page.waitForSelector('.zg-cluster');
    const expected = await badges(withWorker.page);
    await withWorker.context.close();
    const said: string[] = [];
    const { page, context, errors } = await openMap({
      before: (p) => {
        p.on('console', (m) => said.push(m.text()));
        return before(p);
      },
    });
    await page.waitForSelector('.zg-cluster');
    await expect.poll(() => badges(page)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
    // Once for each of the two point layers.
    expect(said.filter((t) => t.startsWith('point layers read on the page'))).toHaveLength(2);
    await page.locator('.leaflet-marker-icon.zg-cluster').first().dispatchEvent('click');
    await expect.poll(() => storedZoom(page)).toBeGreaterThan(CITY_CENTRE.zoom);
    // The worker's file that did not come is the one error.
    expect(errors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
    await context.close();
  });

  it('groups crowded points at zoom 15 into badges with their count; a tap opens one', async () => {
    const { page, context, errors } = await openMap();
    await page.waitForSelector('.zg-cluster');
    const badges = () =>
      page.$$eval('.leaflet-marker-icon.zg-cluster', (els) =>
        els.map((e) => [(e.textContent ?? '').trim(), e.getAttribute('role'), e.getAttribute('aria-label')]),
      );
    const named = await badges();
    // Each group says its count and its kind to screen readers.
    for (const [count, role, name] of named)
      expect([role, name]).toEqual([
        'img',
        expect.stringMatching(new RegExp(`^${count} (Verkaufsstellen|Behindertenparkplätze)$`)),
      ]);
    const counts = named.map(([count]) => count);
    expect(counts.length).toBeGreaterThan(0);
    for (const c of counts) expect(Number(c)).toBeGreaterThanOrEqual(2);
    // Far fewer things to read than points: the city centre has over a hundred of them in view.
    const singles = await page.locator('img[alt="Verkaufsstelle"], img[alt="Behindertenparkplatz"]').count();
    const points = counts.map(Number).reduce((a, b) => a + b, 0) + singles;
    expect(points).toBeGreaterThan(100);
    expect(2 * (singles + counts.length)).toBeLessThanOrEqual(points);
    await screenshot(page, 'clusters-15');
    // The badge most in the middle, so its zoom keeps it in view.
    const middle = await page.$$eval('.leaflet-marker-icon.zg-cluster', (els) => {
      const r = els
        .map((e) => e.getBoundingClientRect())
        .filter((b) => b.top > 150 && b.bottom < innerHeight - 120)
        .sort((a, b) => Math.abs(a.left - 138) - Math.abs(b.left - 138))[0];
      return r ? [r.left + r.width / 2, r.top + r.height / 2] : undefined;
    });
    expect(middle).toBeDefined();
    await page.touchscreen.tap(middle?.[0] ?? 0, middle?.[1] ?? 0);
    await expect.poll(() => storedZoom(page)).toBeGreaterThan(15);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the legend is one tap away, and tapping it leaves following on', async () => {
    const { page, context } = await openMap({
      geolocation: { latitude: 48.2085, longitude: 16.3725, accuracy: 20 },
    });
    await expect.poll(() => lamp(page)).toBe('images/ledgreen.png');
    const legend = page.getByRole('button', { name: 'Legende' });
    await expect.poll(() => legend.getAttribute('aria-expanded')).toBe('false');
    await legend.tap();
    const panel = page.getByRole('region', { name: 'Legende' });
    await panel.waitFor({ state: 'visible' });
    const text = (await panel.textContent()) ?? '';
    for (const item of ['max. 1,5h', 'max. 2h', 'max. 3h', 'Verkaufsstelle', 'Behindertenparkplatz'])
      expect(text).toContain(item);
    expect(await legend.getAttribute('aria-expanded')).toBe('true');
    expect(await lamp(page)).toBe('images/ledgreen.png');
    await screenshot(page, 'legend');
    await legend.tap();
    await panel.waitFor({ state: 'hidden' });
    await context.close();
  });

  it("a marker's popup and the place info never cover each other, also after a move", async () => {
    const { page, context } = await openMap();
    await page.waitForSelector('.zg-infopopup .zg-info');
    const marker = page.locator('.zg-markerpopup');
    const info = page.locator('.zg-infopopup');
    // A marker that nothing covers; the markers of the view may still be coming in, so again until
    // one's popup shows (a second tap on the same marker would close it).
    const tapMarker = async (): Promise<boolean> => {
      if (await marker.isVisible()) return true;
      // Clear of the panel too: the browser moves a tap near it onto it.
      const spot = await page.$$eval('img[alt="Verkaufsstelle"], img[alt="Behindertenparkplatz"]', (imgs) => {
        const below = (document.querySelector('.zg-infopopup')?.getBoundingClientRect().bottom ?? 0) + 40;
        for (const img of imgs) {
          const r = img.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          if (document.elementFromPoint(x, y) === img && y > below && y < innerHeight - 180) return [x, y];
        }
        return undefined;
      });
      if (spot) await page.touchscreen.tap(spot[0] ?? 0, spot[1] ?? 0);
      return false;
    };
    await expect.poll(tapMarker, { timeout: 20_000 }).toBe(true);
    expect(await marker.textContent()).toMatch(/^(Verkaufsstelle|Behindertenparkplatz)/);
    const rects = () =>
      Promise.all(
        [marker, info].map((l) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)),
      );
    await expect
      .poll(async () => (await info.isVisible()) && !overlap(...((await rects()) as [DOMRect, DOMRect])))
      .toBe(true);
    await screenshot(page, 'popup-and-panel');
    // A drag upward would carry a popup on its marker into the panel; the slot stays put.
    await page.mouse.move(160, 420);
    await page.mouse.down();
    await page.mouse.move(160, 300, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => (await info.isVisible()) && !overlap(...((await rects()) as [DOMRect, DOMRect])))
      .toBe(true);
    await context.close();
  });

  it.each([
    ['in large text', { bigfont: true }, 560],
    ['on a short screen', {}, 480],
  ])('%s the place info stays clear of the zoom buttons and the legend', async (_, settings, height) => {
    const { page, context } = await openMap({ settings });
    await page.setViewportSize({ width: 320, height });
    const info = page.locator('.zg-infopopup');
    await page.waitForSelector('.zg-infopopup .zg-info');
    const rect = (selector: string) =>
      page.locator(selector).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const clear = async () => {
      const panel = await rect('.zg-infopopup .leaflet-popup-content-wrapper');
      const controls = [await rect('.leaflet-control-zoom'), await rect('.zg-legend')];
      return (await info.isVisible()) && controls.every((c) => !overlap(panel, c));
    };
    await expect.poll(clear).toBe(true);
    // Its tip still points at the crosshair.
    const [tip, map] = [await rect('.zg-infopopup .leaflet-popup-tip'), await rect('#map')];
    expect(Math.abs(tip.left + tip.width / 2 - (map.left + map.width / 2))).toBeLessThan(12);
    await screenshot(page, `panel-clear-${height}`);
    await context.close();
  });

  it('a position error is told on the status line without a dialog, and the next good fix clears it', async () => {
    // No permission for the position: the watch reports an error.
    const { page, context, dialogs } = await openMap();
    const status = page.locator('#gpsstatus');
    await status.waitFor({ state: 'visible' });
    expect(await status.textContent()).toMatch(/^Ohne GPS wird es mühsam\. Fehler: .+/);
    expect([await lamp(page), dialogs]).toEqual(['images/ledred.png', []]);
    await screenshot(page, 'position-error');
    // Following off by the map button: grey, and no new error.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.2085, longitude: 16.3725, accuracy: 20 });
    await page.tap('#button_mapdiv');
    await expect.poll(() => lamp(page)).toBe('images/ledgrey.png');
    // On again: the fix comes and the lines are cleared, on the map and on "Parken".
    await page.tap('#button_mapdiv');
    await expect.poll(() => lamp(page)).toBe('images/ledgreen.png');
    await status.waitFor({ state: 'hidden' });
    expect(await page.locator('#error').isHidden()).toBe(true);
    // A touch on the map ends following; that is no error.
    await page.touchscreen.tap(100, 300);
    await expect.poll(() => lamp(page)).toBe('images/ledgrey.png');
    expect([await status.isHidden(), dialogs]).toEqual([true, []]);
    await context.close();
  });
});
