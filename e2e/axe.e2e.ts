import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { layersLoaded, openReady, phonePage, screenshot, showScreen, useApp } from './harness';

const app = useApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Found {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of every rule axe has, the experimental ones included; with
 * `only`, of that rule alone.
 */
async function axeFindings(page: Page, only?: string): Promise<Found[]> {
  // The page's policy allows scripts of its own origin only, so axe is served from there.
  await page.route('**/__axe.js', (route) => route.fulfill({ path: AXE, contentType: 'text/javascript' }));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: '/__axe.js' });
  return page.evaluate(async (rule) => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const experimental = axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]);
    const options = rule
      ? { runOnly: { type: 'rule', values: [rule] } }
      : { rules: Object.fromEntries(experimental) };
    const result = await axe.run(document, options);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, only);
}

/** A screen is still fading in, or a button still changing colour: colours are judged after. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * The contrast findings of a screen from its top to its end, a screenful at a time: rows out of
 * sight (the protocol's) are not laid out, so they are only judged once scrolled to.
 */
async function contrastThrough(page: Page, screen: string): Promise<string[]> {
  const found = new Set<string>();
  const steps = await page.$eval(screen, (el) => Math.ceil(el.scrollHeight / el.clientHeight));
  for (let step = 0; step < steps; step += 1) {
    await page.$eval(screen, (el, s) => el.scrollTo(0, s * el.clientHeight), step);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await settled(page);
    for (const f of await axeFindings(page, 'color-contrast')) for (const t of f.targets) found.add(t);
  }
  await page.$eval(screen, (el) => el.scrollTo(0, 0));
  return [...found];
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
        await settled(page);
        found[name] = { axe: await axeFindings(page), small: await smallTargets(page) };
        await screenshot(page, `${locale} ${name}`, { fullPage: true });
      }
      expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, { axe: [], small: [] }])));
      // Outside hosts (the geocoder asked for the first start's places) are answered 503 here on purpose.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );

  it('every text stands out from its ground by 4.5:1 in every state of every screen', async () => {
    const { page, context } = await phonePage(app.browser);
    await page.clock.install();
    await page.addInitScript(() => {
      if (localStorage.getItem('latlngzoom')) return;
      localStorage.setItem('latlngzoom', JSON.stringify({ lat: 48.2085, lng: 16.3725, zoom: 16 }));
    });
    // A first start (no setting stored): a ticket bought a quarter of an hour ago for an hour, and
    // the plate's protocol.
    await openReady(page, app.server.url);
    await page.locator('.protorow').first().waitFor();
    const found: Record<string, string[]> = {};
    const judge = async (state: string, screen = '#parken') => {
      found[state] = await contrastThrough(page, screen);
      await screenshot(page, state);
    };
    await judge('Parken with a running ticket and its protocol');

    await page.tap('.duration[value="30"]');
    await page.tap('#buy');
    await page.locator('#waitforconfirm:not([hidden])').waitFor();
    await judge('Parken waiting for the confirmation');
    await page.clock.runFor(11_000);
    await page.locator('#waitforconfirm[hidden]').waitFor({ state: 'attached' });
    await judge('Parken with the extension confirmed');

    // The page's clock a minute at a time (at most three hours, the longest ticket) until a state
    // shows; the last seconds of each run through, as the countdown's redraw needs.
    const clockUntil = async (shows: string) => {
      for (let m = 0; m < 180 && !(await page.locator(shows).isVisible()); m += 1) {
        await page.clock.fastForward('00:50');
        await page.clock.runFor(10_000);
      }
      await page.locator(shows).waitFor();
    };
    await clockUntil('#warnhint:not([hidden])');
    await judge('Parken warning of the end');
    await clockUntil('#message:has-text("abgelaufen")');
    await judge('Parken after the end');

    await showScreen(page, 'wrapper', { held: true });
    await judge('Mehr', '#wrapper');
    await page.check('input[name="bigfont"]');
    await judge('Mehr in large text', '#wrapper');

    await layersLoaded(page);
    await showScreen(page, 'mapdiv', { held: true });
    await page.locator('.zg-infopopup .zg-info').waitFor();
    await judge('Karte with the place info', '#mapdiv');
    await page.tap('.zg-legend-button');
    await page.locator('.zg-legend-panel:not([hidden])').waitFor();
    await judge('Karte with the legend', '#mapdiv');
    await context.close();

    // A phone's own browser: the first-use card on "Parken".
    const phone = await phonePage(app.browser, { touchFirst: true });
    await openReady(phone.page, app.server.url);
    await phone.page.locator('#firstuse:not([hidden])').waitFor();
    found['Parken with the first-use card'] = await contrastThrough(phone.page, '#parken');
    await screenshot(phone.page, 'Parken with the first-use card');
    await phone.context.close();

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((state) => [state, []])));
  });
});
