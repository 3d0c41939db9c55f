import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { layersLoaded, openReady, phonePage, screenshot, showScreen, useApp } from './harness';

const app = useApp();

/** The browser's text setting at twice its usual 16 px, as a driver with weak eyes sets it. */
const LARGE_TEXT_PX = 32;

interface Faults {
  /** Shown elements reaching past the screen's left or right edge. */
  offScreen: string[];
  /** Fields and buttons whose box is too small for their text. */
  cut: string[];
}

/**
 * What does not fit at this text size on the screen shown. The map's own panes are left out:
 * its tiles and markers lie off the screen by design. Its popups, controls and the lines over it
 * are in.
 */
function faults(page: Page): Promise<Faults> {
  return page.evaluate(() => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const onMapOnly = (el: Element) => el.closest('.leaflet-map-pane') && !el.closest('.leaflet-popup');
    // Text for screen readers only lies in a box of a pixel.
    const forEars = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return true;
      }
      return false;
    };
    const width = document.documentElement.clientWidth;
    const offScreen: string[] = [];
    const cut: string[] = [];
    for (const el of document.querySelectorAll('.screen.shown *, #footer *')) {
      if (!shown(el) || onMapOnly(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.right > width + 0.5)
        offScreen.push(`${name(el)} ${Math.round(r.left)}…${Math.round(r.right)}`);
    }
    // A word wider than its box runs past it while the box fits: each line of text is looked at.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el?.closest('.screen.shown, #footer') || !shown(el) || onMapOnly(el) || forEars(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width > 0 && (r.left < -0.5 || r.right > width + 0.5))
          offScreen.push(
            `"${node.textContent?.trim() ?? ''}" in ${name(el)} ${Math.round(r.left)}…${Math.round(r.right)}`,
          );
    }
    // A field's text is not in the page: it is cut where its box is narrower than the text or
    // lower than a line, about the font's size and a little above and below it.
    // A list shows its chosen entry beside its arrow, which is not part of its scrolled width.
    const measure = document.createElement('canvas').getContext('2d');
    const chosenWidth = (el: HTMLSelectElement, style: CSSStyleDeclaration) => {
      if (!measure) return 0;
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const arrow = style.appearance === 'none' ? 0 : parseFloat(style.fontSize);
      return measure.measureText(el.selectedOptions[0]?.text ?? '').width + arrow;
    };
    for (const el of document.querySelectorAll<HTMLElement>('.screen.shown :is(input, select, textarea)')) {
      if (!shown(el) || onMapOnly(el) || el.matches('[type="checkbox"], [type="radio"]')) continue;
      const style = getComputedStyle(el);
      const room = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const across = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const text =
        el instanceof HTMLSelectElement ? chosenWidth(el, style) : el.scrollWidth - el.clientWidth + across;
      if (text > across + 1 || room + 0.5 < parseFloat(style.fontSize) * 1.15)
        cut.push(`${name(el)} ${el.clientWidth}×${el.clientHeight} for ${Math.round(text)} wide`);
    }
    // A button's or a link's words must lie inside its edge; a part placed beside it on purpose
    // (a duration's price under its circle) is not its text.
    for (const el of document.querySelectorAll<HTMLElement>(
      '.screen.shown :is(button, a[href]), #footer a',
    )) {
      if (!shown(el) || onMapOnly(el)) continue;
      const box = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        let part = node.parentElement;
        while (part && part !== el && getComputedStyle(part).position !== 'absolute')
          part = part.parentElement;
        if (part !== el || node.textContent?.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        )
          cut.push(`${name(el)} "${node.textContent?.trim() ?? ''}"`);
      }
    }
    return { offScreen, cut };
  });
}

describe('the browser’s text at 200 % on a 320 px phone', () => {
  it('nothing on "Parken", "Karte" and "Mehr" runs off the screen, no field or button cuts its text', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX, fixed: LARGE_TEXT_PX } });
    await page.addInitScript(() => {
      if (localStorage.getItem('latlngzoom')) return;
      localStorage.setItem('latlngzoom', JSON.stringify({ lat: 48.2085, lng: 16.3725, zoom: 16 }));
      // A value kept aside at an earlier start: "Mehr" shows its notice with its two buttons.
      localStorage.setItem('positions.unreadable', '{"type":"FeatureCollection", kaputt');
    });
    // A first start: a running ticket and the newest plate's rows in the protocol.
    await openReady(page, app.server.url);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${String(LARGE_TEXT_PX)}px`,
    );
    await page.locator('#gueltigbis:not(:empty)').waitFor();
    await page.locator('.protorow .protoway').first().waitFor();

    const screens: [string, () => Promise<void>][] = [
      // Scrolled to the protocol, so that the screenshot shows its rows.
      ['Parken', () => page.locator('.protorow').first().scrollIntoViewIfNeeded()],
      [
        'Karte with the place info',
        async () => {
          await layersLoaded(page);
          await showScreen(page, 'mapdiv');
          await page.locator('.zg-infopopup .zg-info').waitFor();
        },
      ],
      [
        'Karte with the legend',
        async () => {
          await page.locator('.zg-legend-button').tap();
          await page.locator('.zg-legend-panel:not([hidden])').waitFor();
        },
      ],
      [
        'Mehr',
        async () => {
          await showScreen(page, 'wrapper');
          await page.locator('#beiseite:not([hidden])').waitFor();
        },
      ],
    ];
    const found: Record<string, Faults> = {};
    for (const [label, reach] of screens) {
      await reach();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      found[label] = await faults(page);
      await screenshot(page, label, { fullPage: true });
    }
    expect(found).toEqual(Object.fromEntries(screens.map(([label]) => [label, { offScreen: [], cut: [] }])));
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('the place info at 200 % text on a 320 px phone', () => {
  it('beside a shopping street keeps its box inside the panel and the panel below the map’s top lines', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX, fixed: LARGE_TEXT_PX } });
    // Breitenfurter Straße 383–389 on a Tuesday at 10:00: the longest state word, both rules.
    await page.clock.setFixedTime(new Date('2027-01-12T10:00:00+01:00'));
    await page.addInitScript(() =>
      localStorage.setItem('latlngzoom', JSON.stringify({ lat: 48.13723, lng: 16.28684, zoom: 18 })),
    );
    await openReady(page, app.server.url);
    await layersLoaded(page);
    await showScreen(page, 'mapdiv');
    await page.locator('.zg-infopopup .zg-info-dauer.zg-paid').waitFor();
    await page.locator('#gpsstatus:not([hidden])').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const fits = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      const [box, panel, lines] = [
        rect('.zg-info-dauer'),
        rect('.zg-infopopup .leaflet-popup-content-wrapper'),
        rect('.maplines'),
      ];
      if (!box || !panel || !lines) return 'missing';
      return {
        boxInPanel: box.left >= panel.left - 1 && box.right <= panel.right + 1,
        panelBelowLines: panel.top >= lines.bottom - 1,
      };
    });
    await screenshot(page, 'shopping street');
    expect(fits).toEqual({ boxInPanel: true, panelBelowLines: true });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
