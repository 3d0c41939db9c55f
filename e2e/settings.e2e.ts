import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appReady,
  emptyLayers,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  storedRecord,
  storedReplies,
  useApp,
} from './harness';

// The map's layers are not what this file is about: empty ones keep the overlay redraws quick.
const app = useApp(emptyLayers());

const CHECKBOXES = [
  'bigfont',
  'vibrate',
  'beep',
  'verkaufsstellen',
  'behpark',
  'zonen',
  'showpositions',
  'businessbutton',
  'saveposition',
  'spamfilter',
  'firlefanz',
];
/** Each typed field with a value unlike its default. */
const FIELDS: Record<string, string> = {
  warntime: '7',
  numberofpositions: '1',
  numberofmessages: '4',
  telnowien: '082820200',
};

/** Each protocol row as its kind followed by its text lines (SMS text, address or name). */
const rows = (page: Page) =>
  page.$$eval('#protocol .protorow', (rs) =>
    rs.map((r) => [
      r.querySelector('.protokind')?.textContent ?? '',
      ...[...r.querySelectorAll('.prototext, .protoaddress')].map((e) => e.textContent ?? ''),
    ]),
  );
const kinds = async (page: Page) => (await rows(page)).map(([kind]) => kind);
const plate = (page: Page) => page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value);

async function open() {
  const opened = await phonePage(app.browser);
  await openReady(opened.page, app.server.url);
  return opened;
}

/** Types a value and leaves the field, which is when a change counts. */
async function type(page: Page, name: string, value: string) {
  const field = page.locator(`input[name="${name}"]`);
  await field.fill(value);
  await field.blur();
}

describe('the "Mehr" screen', () => {
  it('keeps every setting over a reload', async () => {
    const { page, context, errors } = await open();
    await showScreen(page, 'wrapper');
    const before: Record<string, boolean> = {};
    for (const name of CHECKBOXES) {
      const box = page.locator(`input[name="${name}"]`);
      before[name] = await box.isChecked();
      await box.setChecked(!before[name]);
    }
    for (const [name, value] of Object.entries(FIELDS)) await type(page, name, value);
    await screenshot(page, 'changed');
    // Typed values are stored as the typed text.
    await expect.poll(() => storedRecord(page, 'formvalues')).toMatchObject(FIELDS);

    await page.reload();
    await appReady(page);
    for (const name of CHECKBOXES) {
      expect([name, await page.isChecked(`input[name="${name}"]`)]).toEqual([name, !before[name]]);
    }
    for (const [name, value] of Object.entries(FIELDS)) {
      expect([name, await page.inputValue(`input[name="${name}"]`)]).toEqual([name, value]);
    }
    // And they are in force: large text, the business button, the heart, four protocol rows.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('24px');
    expect(await page.isVisible('#businessbutton')).toBe(true);
    expect(await page.isVisible('#herz')).toBe(true);
    await expect.poll(async () => (await rows(page)).length).toBe(4);
    await screenshot(page, 'reloaded');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Nachrichten darstellen" limits the protocol; the spam filter leaves out the spam', async () => {
    const { page, context } = await open();
    // The sample inbox has low-credit reminders ("spam") among its newest replies.
    await expect.poll(() => rows(page)).toHaveLength(10);
    expect(await kinds(page)).toContain('Hinweis');

    await showScreen(page, 'wrapper');
    await type(page, 'numberofmessages', '0');
    expect(await page.locator('#protocol > *').count()).toBe(0);

    // Empty means all: the plate's tickets, the account's replies and the plate's places.
    await type(page, 'numberofmessages', '');
    const replies = await storedReplies(page);
    const { kfz, places } = await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('positions') ?? '{}');
      const plate = (document.querySelector('.kfzselect select') as HTMLSelectElement).value;
      return {
        kfz: plate,
        places: stored.features.filter((f: { properties: { kfz: string } }) => f.properties.kfz === plate)
          .length as number,
      };
    });
    const account = replies.account.inbox;
    const all = {
      total: (replies.kfz[kfz]?.inbox.length ?? 0) + account.length + places,
      spam: account.filter((r) => r.type === 'spam').length,
    };
    expect(all.spam).toBeGreaterThan(0);
    expect(await page.locator('#protocol .protorow').count()).toBe(all.total);

    // The filter counts from the next drawing of the protocol, here the one at start.
    await page.check('input[name="spamfilter"]');
    await page.reload();
    await appReady(page);
    await expect.poll(() => page.locator('#protocol .protorow').count()).toBe(all.total - all.spam);
    expect(await kinds(page)).not.toContain('Hinweis');
    await screenshot(page, 'spamfilter');
    await context.close();
  });

  it('a record without a row count shows ten rows, and "Mehr anzeigen" ten more each time', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await page.addInitScript(() => {
      if (!localStorage.getItem('formvalues'))
        localStorage.setItem('formvalues', JSON.stringify({ fake: true, bigfont: true }));
    });
    await openReady(page, app.server.url);
    expect(await rows(page)).toHaveLength(10);
    const more = page.locator('#protocol .protomore');
    // Rows out of sight are laid out once scrolled to, so the end moves until all are: scrolled
    // to the end until the height holds still.
    let height = -1;
    await expect
      .poll(async () => {
        const before = height;
        height = await page.evaluate(() => {
          const screen = document.getElementById('parken') as HTMLElement;
          screen.scrollTop = screen.scrollHeight;
          return screen.scrollHeight;
        });
        return height === before;
      })
      .toBe(true);
    await screenshot(page, 'more-rows');
    await more.tap();
    await expect.poll(() => rows(page)).toHaveLength(20);
    // The rows asked for stay through a redraw, here the one of a changed spam filter.
    await showScreen(page, 'wrapper');
    await page.check('input[name="spamfilter"]');
    await showScreen(page, 'parken');
    await expect.poll(() => rows(page)).toHaveLength(20);
    expect(await kinds(page)).not.toContain('Hinweis');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in simulation nothing of a top-up leaves the phone; it is listed as a purchase and gets no answer', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await page.clock.install({ time: new Date('2024-05-06T13:50:00+02:00') });
    await openReady(page, app.server.url);
    // The credit of the sample's newest confirmation, once the first tick has drawn it.
    await expect.poll(() => page.textContent('#guthaben')).not.toBe('unbekannt');
    const credit = await page.textContent('#guthaben');
    await showScreen(page, 'wrapper');
    await page.locator('#ladeinput').pressSequentially('2');
    await page.tap('#ladebutton');
    expect([await page.inputValue('#ladeinput'), await page.isVisible('#ladebutton')]).toEqual(['', false]);
    await showScreen(page, 'parken');
    expect((await rows(page))[0]).toEqual(['Bestellt', 'A2']);
    expect(await page.getAttribute('#protocol .protorow .protoicon', 'src')).toBe('icons/out.png');
    await page.clock.runFor(15_000);
    expect(await page.evaluate(() => window.zettelgansPhone?.outbox ?? [])).toEqual([]);
    expect((await rows(page))[0]).toEqual(['Bestellt', 'A2']);
    expect(await page.textContent('#guthaben')).toBe(credit);
    expect(await page.isVisible('#waitforconfirm')).toBe(false);
    await screenshot(page, 'topup');
    // The purchase's place asks the geocoder, an outside host answered 503 here on purpose.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('a bare "?reset" link clears nothing; "App zurücksetzen" confirmed starts afresh', async () => {
    const { page, context, errors } = await open();
    await page.selectOption('.kfzselect select', 'W 123 AB');
    await showScreen(page, 'wrapper');
    await page.check('input[name="spamfilter"]');
    await expect.poll(() => storedRecord(page, 'settings')).toMatchObject({ kfz: 'W 123 AB' });

    await openReady(page, `${app.server.url}?reset`);
    expect(page.url()).toBe(app.server.url);
    expect(await plate(page)).toBe('W 123 AB');
    expect(await page.isChecked('input[name="spamfilter"]')).toBe(true);
    expect(await page.textContent('#protokollkfz')).toBe('Protokoll für W 123 AB');

    await showScreen(page, 'wrapper');
    await page.click('#appreset');
    await page.getByRole('button', { name: 'Ja, zurücksetzen' }).click();
    // A first start again: the newest plate, the defaults, the promotion places, "Stephansdom" first.
    await expect
      .poll(async () => (await rows(page).catch(() => [])).slice(0, 2), { timeout: 15_000 })
      .toEqual([
        ['Auto geparkt', 'Stephansdom'],
        ['Auto geparkt', 'Neue Parkzonen'],
      ]);
    expect(page.url()).toBe(app.server.url);
    expect(await plate(page)).toBe('BN 4711 K');
    expect(await page.isChecked('input[name="spamfilter"]')).toBe(false);
    expect(await storedRecord(page, 'settings')).toBeNull();
    await screenshot(page, 'reset');
    expect(errors).toEqual([]);
    await context.close();
  });
});
