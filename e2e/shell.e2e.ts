/*
 * Exercises the app's frame in a real browser page: switching screens from the footer, the
 * simulation marking, large text, the busy overlay and the reset. Each test opens a fresh phone
 * page on the shared server, acts through the visible controls, and then reads the DOM, computed
 * styles or localStorage. Stored values are mostly polled, because a change may reach the store
 * after the action returns. The overlay test instead installs a controllable clock before the app
 * loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, openReady, phonePage, screenshot, showScreen, storedRecord, useApp } from './harness';

const app = useApp();

/**
 * Returns all matches, so comparing with a one-element list also proves that no second screen is
 * shown.
 */
const shownScreens = (page: Page) => page.$$eval('.screen.shown', (els) => els.map((e) => e.id));
/**
 * Joins the id with aria-current, so the highlight and what assistive technology hears are checked
 * together: "button_parken:page" passes, while a missing attribute would give
 * "button_parken:null".
 */
const activeButtons = (page: Page) =>
  page.$$eval('#footer .active', (els) => els.map((e) => `${e.id}:${e.getAttribute('aria-current')}`));
const storedFormvalues = (page: Page) => storedRecord<Record<string, unknown>>(page, 'formvalues');

async function open(width = 320) {
  const opened = await phonePage(app.browser, { width });
  await openReady(opened.page, app.server.url);
  return opened;
}

describe('app shell', () => {
  it('the footer switches screens and highlights the shown one', async () => {
    const { page, context, errors } = await open();
    expect([await shownScreens(page), await activeButtons(page)]).toEqual([
      ['parken'],
      ['button_parken:page'],
    ]);
    await screenshot(page, 'parken');
    // The round ends on wrapper, which the visibility check of parken below relies on.
    for (const id of ['wrapper', 'mapdiv', 'parken', 'wrapper'] as const) {
      await showScreen(page, id);
      expect(await shownScreens(page)).toEqual([id]);
      expect(await activeButtons(page)).toEqual([`button_${id}:page`]);
    }
    // Only the shown screen takes part: the others are invisible, not merely covered.
    expect(await page.$eval('#parken', (e) => getComputedStyle(e).visibility)).toBe('hidden');
    // Switching screens must leave the address as it was, without a hash or query.
    expect(page.url()).toBe(app.server.url);
    await screenshot(page, 'mehr');
    await page.$eval('#wrapper', (e) => e.scrollTo(0, e.scrollHeight));
    await screenshot(page, 'mehr-end');
    // Keyboard: Enter on a footer button switches as well.
    await page.focus('#button_parken');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownScreens(page)).toEqual(['parken']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first start in the browser shows the simulation marking', async () => {
    const { page, context } = await open();
    expect(await page.evaluate(() => document.body.classList.contains('fake'))).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toContain('nosms.png');
    await context.close();
  });

  it("large text makes the fonts 1.5 times larger at the screen's width and still fits; a setting survives a reload", async () => {
    const { page, context } = await open();
    await showScreen(page, 'wrapper');
    const rootFont = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    const width = () => page.evaluate(() => document.documentElement.clientWidth);
    expect(await rootFont()).toBe('16px');
    await page.check('input[name="bigfont"]');
    await expect.poll(rootFont).toBe('24px');
    // The root font grows from 16px to 24px, a factor of 1.5, while the layout width stays 320:
    // the text is enlarged, not the page zoomed.
    expect(await width()).toBe(320);
    await page.fill('input[name="warntime"]', '10');
    await page.press('input[name="warntime"]', 'Enter');
    await page.locator('input[name="warntime"]').blur();
    // The value is kept as the typed text, hence '10' and not the number 10.
    await expect.poll(async () => (await storedFormvalues(page))?.warntime).toBe('10');
    // The shell's own parts of the shown screen: nothing may stick out at the right, no text out of its box.
    const overflow = () =>
      page.$$eval('#wrapper.shown, #wrapper.shown *, #parken.shown, #parken.shown *, #footer *', (els) =>
        els
          .filter(
            (e) =>
              e.getBoundingClientRect().right > document.documentElement.clientWidth + 1 ||
              (/^(H\d|P|LABEL|LI|BUTTON)$/.test(e.tagName) && e.scrollWidth > e.clientWidth + 1),
          )
          .map((e) => e.id || e.className || e.tagName),
      );
    // Nothing scrolls sideways: no screen is wider than the page.
    const sideways = () =>
      page.$$eval('html, body, #parken, #wrapper', (els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.id || e.tagName),
      );
    // Both lists name the offending elements, so a failure shows what sticks out; one pixel of
    // tolerance absorbs rounding. The overflow selectors match only a shown screen, which is why
    // the check is repeated after switching to parken.
    expect([await overflow(), await sideways()]).toEqual([[], []]);
    await screenshot(page, 'mehr-big', { fullPage: true });
    await showScreen(page, 'parken');
    expect([await overflow(), await sideways()]).toEqual([[], []]);
    await screenshot(page, 'parken-big', { fullPage: true });

    await page.reload();
    await appReady(page);
    expect(await page.inputValue('input[name="warntime"]')).toBe('10');
    expect(await page.isChecked('input[name="bigfont"]')).toBe(true);
    expect([await rootFont(), await width()]).toEqual(['24px', 320]);
    await context.close();
  });

  it('the busy overlay veils the whole display and lets touches through', async () => {
    const { page, context } = await phonePage(app.browser);
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it and can be held later.
    await page.clock.install({ time: new Date('2025-03-03T10:00:00') });
    await openReady(page, app.server.url);
    // From here on, app timers run only when the test says so.
    await page.clock.pauseAt(new Date('2025-03-03T10:01:00'));
    await showScreen(page, 'wrapper', { held: true });
    await page.check('input[name="beep"]');
    const veil = page.locator('.busyoverlay');
    // With the clock paused, the timer that would remove the veil cannot fire, so the veil stays
    // up long enough to be inspected.
    expect([await veil.isVisible(), await veil.textContent()]).toEqual([true, 'BUSY']);
    const box = await veil.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 320, height: 640 });
    await screenshot(page, 'busy');
    // Hit testing skips elements that take no pointer events. The point lies 20 pixels above the
    // bottom of the 640-pixel page, on a footer button, so finding that button through the
    // full-size veil shows that a tap would reach it.
    const under = await page.evaluate(() => document.elementFromPoint(53, 620)?.closest('a')?.id);
    expect(under).toBe('button_parken');
    await page.clock.runFor(20);
    expect(await veil.isVisible()).toBe(false);
    await context.close();
  });

  it('"App zurücksetzen", once confirmed, wipes the store', async () => {
    const { page, context } = await open();
    await showScreen(page, 'wrapper');
    await page.check('input[name="beep"]');
    await expect.poll(async () => (await storedFormvalues(page))?.beep).toBe(true);
    // A recognisable place written straight into the store: its absence after the reset tells a
    // real wipe from a store that merely gained the first-start places.
    const oldPlace = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [16.3, 48.2] },
          properties: { smstext: 'Alter Platz' },
        },
      ],
    });
    await page.evaluate((text) => localStorage.setItem('positions', text), oldPlace);

    // Asked in the page, under the button; "Abbrechen" keeps everything.
    await page.click('#appreset');
    expect(await page.locator('.inlineask p').textContent()).toBe('App zurücksetzen (Daten löschen)?');
    await screenshot(page, 'reset-asked');
    await page.locator('.inlineask').getByRole('button', { name: 'Abbrechen' }).click();
    // The first question must be gone before the reset is clicked again, so that the next answer
    // belongs to the new question.
    await page.locator('.inlineask').waitFor({ state: 'detached' });
    expect((await storedFormvalues(page))?.beep).toBe(true);

    // The app reopens through "?reset", which wipes the store and reopens the bare address.
    await page.click('#appreset');
    // The wait starts together with the click, because the "?reset" address stands only briefly
    // and could be missed afterwards. For the same reason it settles on commit rather than on the
    // full load.
    await Promise.all([
      page.waitForURL(`${app.server.url}?reset`, { waitUntil: 'commit' }),
      page.getByRole('button', { name: 'Ja, zurücksetzen' }).click(),
    ]);
    // Readiness is checked only once the bare address is back, so it cannot be met by the page
    // that is still resetting.
    await page.waitForURL(app.server.url);
    await appReady(page);
    expect(new URL(page.url()).search).toBe('');
    // A first start again: the old place is gone, the promotion places come back.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('positions') ?? ''))
      .toContain('Stephansdom');
    expect(await page.evaluate(() => localStorage.getItem('positions'))).not.toContain('Alter Platz');
    // No pending mark may outlast the reset, and the two fields below must be back at their
    // defaults, beep off and 5 for warntime.
    expect(await page.evaluate(() => localStorage.getItem('resetpending'))).toBeNull();
    expect(await page.isChecked('input[name="beep"]')).toBe(false);
    expect(await page.inputValue('input[name="warntime"]')).toBe('5');
    await context.close();
  });
});
