import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BOOKING, confirmation } from '../src/replies/fixtures/sms';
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

/** A small sample inbox: one older ticket of W1234X, and a message of another sender. */
const SAMPLE = JSON.stringify({
  messages: [
    {
      date: String(Date.UTC(2024, 0, 2, 9, 0)),
      number: BOOKING,
      text: confirmation('02.01.2024 10:00 bis 10:30', 'W1234X', '12EUR'),
    },
    { date: String(Date.UTC(2024, 0, 1, 9, 0)), number: 'A1', text: 'Willkommen im Netz' },
  ],
});

// The layers are not what this file is about: empty ones keep the page quiet.
const app = useApp(emptyLayers({ '/sms.json': SAMPLE }));

const text = (page: Page, sel: string) => page.$eval(sel, (e) => (e as HTMLElement).innerText.trim());
const visible = (page: Page, sel: string) => page.isVisible(sel);
const outbox = (page: Page) => page.evaluate(() => window.zettelgansPhone?.outbox.map((m) => m.text) ?? []);

async function open(opts: { width?: number; formvalues?: Record<string, unknown> } = {}) {
  const opened = await phonePage(app.browser, { width: opts.width ?? 320 });
  const { page } = opened;
  await page.clock.install({ time: new Date('2024-05-06T13:50:00+02:00') });
  if (opts.formvalues) {
    await page.addInitScript((fv) => {
      if (!localStorage.getItem('formvalues')) localStorage.setItem('formvalues', JSON.stringify(fv));
    }, opts.formvalues);
  }
  // The plate selector appears once the first scan has been read, which is when the app is wired.
  await openReady(page, app.server.url);
  return opened;
}

describe('ordering in simulation', () => {
  it('picks the plate, orders 30 minutes, waits for the confirmation and then offers an extension', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector('.kfzselect select');
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe('W1234X');
    await screenshot(page, 'start');

    await page.tap('button.duration[value="30"]');
    // A first start in simulation has a ticket running for the newest plate: this order extends it.
    expect(await text(page, '#smsinfo')).toBe('30 14:35 Wien*W1234X');
    expect(await text(page, '#buy')).toBe('verlängern bis 15:05 Uhr · 1,30 €');
    expect(await page.getAttribute('button.duration[value="30"]', 'aria-pressed')).toBe('true');
    await screenshot(page, 'selected');

    await page.tap('#buy');
    expect(await visible(page, '#waitforconfirm')).toBe(true);
    expect(await text(page, '#buy')).toBe('Standort merken');
    await screenshot(page, 'waiting');
    // The simulated service answers within ten seconds; the checks run every three.
    await page.clock.runFor(14_000);
    await expect.poll(() => visible(page, '#waitforconfirm')).toBe(false);
    expect(await outbox(page)).toEqual([]);

    // With the ticket running, a new duration extends it from its end.
    await page.tap('button.duration[value="60"]');
    // Two and a half hours from the first ticket: past the city's two, as the place is not known here.
    await expect
      .poll(() => text(page, '#buy'))
      .toMatch(/^verlängern bis \d\d:\d\d Uhr · \d+,\d\d €\nlänger als erlaubt: max\. 2h$/);
    expect(await text(page, '#smsinfo')).toMatch(/^60 \d\d:\d\d Wien\*W1234X$/);
    await screenshot(page, 'extension');
    // The purchase's place asks the geocoder, an outside host answered 503 here on purpose.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('a second tap while the order waits buys nothing, also after a reload; "Nochmals senden" does by choice', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector('.kfzselect select');
    await page.selectOption('.kfzselect select', 'other');
    await page.fill('#kennzeichen', 'W 77 XY');
    await page.press('#kennzeichen', 'Tab');
    const purchases = async () =>
      (
        (
          await storedRecord<{ features: { properties: { payed?: boolean; smstext: string } }[] }>(
            page,
            'positions',
          )
        )?.features ?? []
      )
        .filter((f) => f.properties.payed === true)
        .map((f) => f.properties.smstext);
    const impatient = async () => {
      await page.tap('button.duration[value="30"]');
      await page.tap('#buy');
      await page.locator('#ordermessage:not([hidden])').waitFor();
      expect(await text(page, '#ordermessage')).toBe(
        'Die Bestellung von 13:50 Uhr wartet noch auf die Bestätigung – „Nochmals senden“ schickt sie noch einmal.',
      );
    };
    await page.tap('button.duration[value="30"]');
    await page.tap('#buy');
    expect(await text(page, '#waitforconfirm p')).toMatch(
      /^Bestellt um 13:50 Uhr – warte auf die Bestätigung/,
    );
    await impatient();
    await screenshot(page, 'second-tap');
    // The wait is kept: a reload does not make the tap buy again.
    await page.reload();
    await appReady(page);
    expect(await visible(page, '#waitforconfirm')).toBe(true);
    await impatient();
    expect(await purchases()).toEqual(['30 Wien*W 77 XY']);
    // The simulated answer of the first order went with the old page: the driver sends it again.
    await page.tap('#nochmalssenden');
    await page.clock.runFor(14_000);
    await expect.poll(() => visible(page, '#waitforconfirm')).toBe(false);
    expect((await storedReplies(page)).kfz['W 77 XY']?.inbox).toHaveLength(1);
    // Confirmed: the same tap now offers the extension.
    await page.tap('button.duration[value="30"]');
    expect(await text(page, '#smsinfo')).toMatch(/^30 \d\d:\d\d Wien\*W 77 XY$/);
    expect(await text(page, '#buy')).toMatch(/^verlängern bis /);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('another plate is typed in upper case; the business button prefixes the order', async () => {
    const { page, context, errors } = await open({
      formvalues: { fake: true, businessbutton: true, business: false, vibrate: true },
    });
    await page.waitForSelector('.kfzselect select');
    await page.selectOption('.kfzselect select', 'other');
    expect(await visible(page, '.kfzselect select')).toBe(false);
    await page.fill('#kennzeichen', 'w 123 ab');
    // Leaving the field finishes the edit.
    await page.press('#kennzeichen', 'Tab');
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe('W 123 AB');

    expect(await visible(page, '#businessbutton')).toBe(true);
    await page.tap('#businessbutton');
    expect(await page.getAttribute('#businessbutton', 'aria-pressed')).toBe('true');
    await page.tap('button.duration[value="60"]');
    expect(await text(page, '#smsinfo')).toBe('B60 Wien*W 123 AB');
    await screenshot(page, 'business');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tops up from "Mehr" with the hours as typed', async () => {
    const { page, context, errors } = await open({ formvalues: { fake: false, telnowien: '+436646600990' } });
    await showScreen(page, 'wrapper');
    expect(await visible(page, '#ladebutton')).toBe(false);
    await page.locator('#ladeinput').pressSequentially('2');
    expect(await visible(page, '#ladebutton')).toBe(true);
    await screenshot(page, 'topup');
    await page.tap('#ladebutton');
    await expect.poll(() => outbox(page)).toEqual(['A2']);
    expect(await visible(page, '#ladebutton')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in large text the durations stay whole and round', async () => {
    const { page, context } = await open({ formvalues: { fake: true, bigfont: true, businessbutton: true } });
    await page.waitForSelector('.kfzselect select');
    const boxes = await page.$$eval('button.duration', (bs) =>
      bs.map((b) => {
        const r = b.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
    for (const [w, h] of boxes) expect(Math.abs((w ?? 0) - (h ?? 0))).toBeLessThanOrEqual(1);
    await screenshot(page, 'bigfont');
    await context.close();
  });
});
