import { describe, expect, it } from 'vitest';
import { loadCityLayer, loneStripWith, SHIPPED_LAYERS } from '../src/rules/fixtures/cityLayers';
import type { LatLng } from '../src/rules/space/geometry';
import { openReady, phonePage, screenshot, useApp } from './harness';

// The city's strips as the app ships and serves them.
const streifen = loadCityLayer('streifen2.json', SHIPPED_LAYERS);

const app = useApp();

const stripWith = (zeitraum: string): LatLng => loneStripWith(streifen, zeitraum);

// A strip of 2002 in the 22nd district, inside the district's zone of 2022.
const SEASON = 'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h';

/** What the panel says where it cannot tell: an unreadable sign while its zone is free. */
const UNKLAR_LINES: Partial<Record<string, readonly string[]>> = {
  unklar: [
    'Streifen seit 2016 · max. 1,5h',
    'Regel unklar – Schilder beachten',
    'v.15.02.-15.11. v.8-22h',
    'Zone seit 2022 · max. 2h',
    ' Mo-Fr 9-22 Uhr',
  ],
};

describe('the rule states at the crosshair, on the city strips', () => {
  it.each([
    [
      'paid',
      'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h',
      '2026-03-03T17:30:00+01:00',
      'zg-paid',
      'gebührenpflichtig',
      'zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h',
    ],
    [
      'paid on a Tuesday',
      'Di.-Fr. (w.) v. 9-17h, Sa. (w.) v. 9-12h',
      '2026-03-03T10:00:00+01:00',
      'zg-paid',
      'gebührenpflichtig',
      'zahlen bis 22:00 Uhr · ab 17:00 Uhr max. 2h',
    ],
    [
      'free',
      'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h',
      '2026-03-07T13:00:00+01:00',
      'zg-free',
      'frei',
      'frei bis Mo 8:00 Uhr',
    ],
    // The night before the season, its zone free as well: free until the strip charges first.
    [
      'season',
      'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h',
      '2026-04-30T23:00:00+02:00',
      'zg-free',
      'frei',
      'frei bis Mo 8:00 Uhr',
    ],
    [
      'season in force',
      SEASON,
      '2027-06-15T10:00:00+02:00',
      'zg-paid',
      'gebührenpflichtig',
      'zahlen bis 22:00 Uhr · ab 11:00 Uhr max. 2h',
    ],
    // A strip never lifts its zone: out of its season, the zone charges on its own.
    [
      'season over, the zone charging',
      SEASON,
      '2026-12-15T10:00:00+01:00',
      'zg-paid',
      'gebührenpflichtig',
      'zahlen bis 22:00 Uhr',
    ],
    ['season over, at night', SEASON, '2026-12-15T23:00:00+01:00', 'zg-free', 'frei', 'frei bis Mi 9:00 Uhr'],
    ['unklar', 'v.15.02.-15.11. v.8-22h', '2026-03-03T23:00:00+01:00', 'zg-unklar', 'unklar', null],
    // An unreadable strip beside a zone that charges now: paid, with no end to count on.
    [
      'unreadable, the zone charging',
      'v.15.02.-15.11. v.8-22h',
      '2026-03-03T10:00:00+01:00',
      'zg-paid',
      'gebührenpflichtig',
      null,
    ],
  ] as const)('%s: %s at %s', async (name, zeitraum, time, cls, word, until) => {
    for (const large of [false, true]) {
      const { page, context, errors } = await phonePage(app.browser);
      await page.clock.setFixedTime(new Date(time));
      const at = stripWith(zeitraum);
      await context.addInitScript(
        ({ view, bigfont }) => {
          localStorage.setItem('latlngzoom', JSON.stringify(view));
          if (bigfont) localStorage.setItem('formvalues', JSON.stringify({ bigfont: true }));
        },
        { view: { lat: at.lat, lng: at.lng, zoom: 18 }, bigfont: large },
      );
      await openReady(page, app.server.url);
      await page.locator('#mapdiv[data-layers~="streifen"]').waitFor({ state: 'attached' });
      await page.locator('#button_mapdiv').tap();
      const box = page.locator('.zg-info-dauer');
      await expect.poll(() => box.getAttribute('class')).toBe(`zg-info-dauer ${cls}`);
      expect(await box.locator('.zg-info-state').textContent()).toBe(word);
      // The end of paid parking, and a stricter stay that ends on the way.
      const untilLines = await page.locator('.zg-info-until, .zg-info-stay').allTextContents();
      expect(untilLines.join(' · ')).toBe(until ?? '');
      if (cls === 'zg-unklar')
        expect(await page.locator('.zg-info-text > div').allTextContents()).toEqual(UNKLAR_LINES[name]);
      if (name.startsWith('season') && cls !== 'zg-unklar')
        expect(await page.locator('.zg-summary-line').first().textContent()).toBe(' 1.5.–30.9.');
      // The popup stays inside the layout's width, in normal and in large text.
      const popup = await page.locator('.zg-infopopup').boundingBox();
      const width = await page.evaluate(() => document.documentElement.clientWidth);
      expect(popup && popup.x >= 0 && popup.x + popup.width <= width).toBe(true);
      await screenshot(page, `${name}-${large ? 'large' : '320'}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
