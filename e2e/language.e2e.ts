import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadCityLayer, loneStripWith, SHIPPED_LAYERS } from '../src/rules/fixtures/cityLayers';
import {
  appReady,
  layersLoaded,
  lightTiles,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  storedRecord,
  useApp,
} from './harness';

// The city's layers as the app ships them: the crosshair's panel needs a strip under it.
const app = useApp();
const streifen = loadCityLayer('streifen2.json', SHIPPED_LAYERS);

/**
 * Words that would give away a German text: the app's own words for its screens, the rule and
 * the clock, and a few small ones no English sentence has.
 */
const GERMAN =
  /\b(Parken|Karte|Mehr|Uhr|zahlen|gebührenpflichtig|Höchstparkdauer|werktags|Kurzparkzone|Parkschein|Standort|Einstellungen|Bezirk|anzeigen|und|nicht|bitte|Mo|Di|Mi|Do|Fr|Sa|So|Fei)\b/;

/**
 * The German words in what a screen shows and says, its labels and alternative texts included.
 */
const germanOn = (page: Page, screen: string) =>
  page.evaluate(
    ({ screen, pattern }) => {
      const root = document.getElementById(screen);
      if (!root) return ['no screen'];
      const found = new Set<string>();
      const look = (text: string | null) => {
        for (const m of (text ?? '').matchAll(new RegExp(pattern, 'g'))) found.add(m[0]);
      };
      // The service's own SMS and the addresses are not the app's words.
      let shown = root.innerText;
      for (const el of root.querySelectorAll<HTMLElement>('.prototext, .protoaddress'))
        shown = shown.replace(el.innerText, '');
      look(shown);
      for (const el of root.querySelectorAll('[aria-label], [alt], [title], [placeholder]'))
        if (el.checkVisibility() || el.tagName === 'IMG')
          for (const name of ['aria-label', 'alt', 'title', 'placeholder']) look(el.getAttribute(name));
      return [...found];
    },
    { screen, pattern: GERMAN.source },
  );

/** Nothing of the screen reaches past the page's width, and the page does not scroll sideways. */
const fitsWidth = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const over = [...document.querySelectorAll<HTMLElement>('.shown *')].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && e.checkVisibility() && (r.left < -0.5 || r.right > width + 0.5);
    });
    return {
      scrolls: document.documentElement.scrollWidth > width,
      over: over.map((e) => `${e.tagName.toLowerCase()}#${e.id}.${e.className}`),
    };
  });

/** What a reader sees first on each screen: the footer, the order panel, the countdown and "Mehr". */
const glance = (page: Page) =>
  page.evaluate(() => {
    const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? '';
    return {
      lang: document.documentElement.lang,
      footer: [...document.querySelectorAll('#footer .footbutton')].map((b) => b.textContent.trim()),
      buy: text('#buy'),
      protocol: text('#protokollkfz').split(' ')[0],
      settings: text('#wrapper h1'),
    };
  });

describe('the app speaks the phone’s language', () => {
  it('an English phone gets English on every screen, and "Mehr" switches to German for good', async () => {
    const { page, context, errors } = await phonePage(app.browser, { locale: 'en-GB' });
    await openReady(page, app.server.url);
    await page.locator('.kfzselect select').waitFor();
    expect(await glance(page)).toEqual({
      lang: 'en',
      footer: ['Park', 'Map', 'More'],
      buy: 'Remember place',
      protocol: 'History',
      settings: 'Settings',
    });
    await page.tap('.duration[value="30"]');
    await expect.poll(() => page.locator('#buy').textContent()).toMatch(/^Buy ticket now|^extend until/);
    await screenshot(page, 'english parken');
    await showScreen(page, 'wrapper');
    await screenshot(page, 'english mehr', { fullPage: true });

    await Promise.all([page.waitForEvent('load'), page.selectOption('select[name="sprache"]', 'de')]);
    await appReady(page);
    await expect.poll(() => glance(page)).toMatchObject({ lang: 'de', footer: ['Parken', 'Karte', 'Mehr'] });
    expect(await storedRecord(page, 'formvalues')).toMatchObject({ sprache: 'de' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['normal', false],
    ['large', true],
  ])(
    'in %s text on 320 px, "Parken", the panel at a strip and "Mehr" hold no German word',
    async (size, bigfont) => {
      const { page, context, errors } = await phonePage(app.browser, { locale: 'en-GB', width: 320 });
      await lightTiles(context);
      // 3 March 2026 is a Tuesday: paid parking at the strip, with its rule's days and hours.
      await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+01:00'));
      await context.addInitScript(
        ({ view, bigfont }) => {
          localStorage.setItem('latlngzoom', JSON.stringify(view));
          localStorage.setItem('settings', JSON.stringify({ kfz: 'W1234X', kennzeichen: ['W1234X'] }));
          localStorage.setItem('formvalues', JSON.stringify({ fake: true, bigfont }));
        },
        {
          view: { ...loneStripWith(streifen, 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h'), zoom: 18 },
          bigfont,
        },
      );
      await openReady(page, app.server.url);
      await layersLoaded(page);
      await page.tap('.duration[value="180"]');
      await expect
        .poll(() => page.locator('#orderrule').textContent())
        .toBe('max. 1.5h · paid, pay until 22:00 · from 18:00 max. 2h');
      expect(await page.locator('#buy').textContent()).toContain('longer than allowed: max. 1.5h');
      expect(await germanOn(page, 'parken')).toEqual([]);
      expect(await fitsWidth(page)).toEqual({ scrolls: false, over: [] });
      await screenshot(page, `english parken ${size}`, { fullPage: true });

      await showScreen(page, 'mapdiv');
      await page.locator('.zg-info').waitFor();
      expect(await page.locator('.zg-info-text').innerText()).toContain(
        'pay until 22:00\nfrom 18:00 max. 2h\nStrip since',
      );
      await screenshot(page, `english panel ${size}`);
      await page.tap('.zg-legend-button');
      await page.locator('.zg-legend-panel:not([hidden])').waitFor();
      expect(await germanOn(page, 'mapdiv')).toEqual([]);
      await screenshot(page, `english legend ${size}`);

      await showScreen(page, 'wrapper');
      expect(await germanOn(page, 'wrapper')).toEqual([]);
      expect(await fitsWidth(page)).toEqual({ scrolls: false, over: [] });
      // The screen scrolls inside the page: a tall window shows it whole in one picture.
      await page.setViewportSize({ width: 320, height: bigfont ? 6000 : 4000 });
      await screenshot(page, `english mehr ${size}`);
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});
