import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appReady,
  emptyLayers,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  storedRecord,
  useApp,
} from './harness';

const app = useApp(emptyLayers());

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
});
