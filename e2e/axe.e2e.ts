import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openReady, phonePage, screenshot, showScreen, useApp } from './harness';

const app = useApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Found {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of every rule axe has, the experimental ones included. */
async function axeFindings(page: Page): Promise<Found[]> {
  // The page's policy allows scripts of its own origin only, so axe is served from there.
  await page.route('**/__axe.js', (route) => route.fulfill({ path: AXE, contentType: 'text/javascript' }));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: '/__axe.js' });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const experimental = axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]);
    const result = await axe.run(document, { rules: Object.fromEntries(experimental) });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

interface AxeLike {
  getRules(tags: string[]): { ruleId: string }[];
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; impact?: string; nodes: { target: string[] }[] }[] }>;
}

/**
 * Shown controls smaller than 44 × 44 px. Links inside running text are words of the text, not
 * controls; a check box counts with its label, which is what a finger hits.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], select, input:not([type="checkbox"]), label.check, .leaflet-marker-icon.zg-cluster',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest('p, li') && el.tagName === 'A') continue;
      const r = el.getBoundingClientRect();
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (r.width < 44 || r.height < 44)
        small.push(`${el.tagName.toLowerCase()}#${el.id}.${el.className} ${r.width}×${r.height}`);
    }
    return small;
  });
}

describe('every screen is usable by everyone', () => {
  it.each(['de-AT', 'en-GB'])(
    'in %s: no serious or critical axe finding and no control under 44 × 44 px on any screen',
    async (locale) => {
      const { page, context, errors } = await phonePage(app.browser, { locale });
      await page.addInitScript(() => {
        if (localStorage.getItem('latlngzoom')) return;
        localStorage.setItem('latlngzoom', JSON.stringify({ lat: 48.2085, lng: 16.3725, zoom: 16 }));
        // The business button too, and the point layers with their groups.
        const shown = { fake: true, businessbutton: true, verkaufsstellen: true, behpark: true };
        localStorage.setItem('formvalues', JSON.stringify(shown));
      });
      await openReady(page, app.server.url);
      const screens: [string, () => Promise<void>][] = [
        ['Parken', async () => undefined],
        [
          'Parken with a duration selected',
          async () => {
            await page.waitForSelector('.kfzselect select');
            await page.tap('.duration[value="30"]');
            await page.waitForSelector('.duration[aria-pressed="true"]');
          },
        ],
        [
          'Karte with the place info',
          async () => {
            await page.waitForSelector('#mapdiv[data-layers~="streifen"]', { state: 'attached' });
            await page.tap('#button_mapdiv');
            await page.waitForSelector('.zg-infopopup .zg-info');
            await page.waitForSelector('.zg-cluster');
          },
        ],
        [
          'Karte with the legend open',
          async () => {
            await page.tap('.zg-legend-button');
            await page.waitForSelector('.zg-legend-panel:not([hidden])');
          },
        ],
        [
          'Mehr',
          async () => {
            await showScreen(page, 'wrapper');
          },
        ],
      ];
      const found: Record<string, { axe: Found[]; small: string[] }> = {};
      for (const [name, reach] of screens) {
        await reach();
        // A screen fades in; colours are judged once it is there.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        found[name] = { axe: await axeFindings(page), small: await smallTargets(page) };
        await screenshot(page, `${locale} ${name}`, { fullPage: true });
      }
      expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, { axe: [], small: [] }])));
      // Outside hosts (the geocoder asked for the first start's places) are answered 503 here on purpose.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});
