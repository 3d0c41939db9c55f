import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENDE_AT_100_MS, GANS_AT_100_MS } from '../src/alerts/fixtures/morse';
import {
  emptyLayers,
  jumpTo,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  takeVibrations,
  useApp,
} from './harness';

// The map's layers are not what this file is about: empty ones keep the start quick.
const app = useApp(emptyLayers());

const PLATE = 'W 999 ZZ';
/** Vienna summer time; the first ticket runs 13:50 to 14:20, its extension to 14:50. */
const at = (hhmmss: string) => new Date(`2024-05-06T${hhmmss}+02:00`).getTime();

const text = (page: Page, sel: string) => page.$eval(sel, (e) => e.textContent ?? '');
const hidden = (page: Page, sel: string) => page.$eval(sel, (e) => (e as HTMLElement).hidden);
const dots = (page: Page) => text(page, '#waitforconfirmDots');
const rows = (page: Page) =>
  page.$$eval('#protocol .protorow', (rs) =>
    rs.map((r) => ({
      kind: r.querySelector('.protokind')?.textContent ?? '',
      text: r.querySelector('.prototext')?.textContent ?? '',
      map: r.querySelector('.protomap') !== null,
    })),
  );
const segments = (page: Page) =>
  page.$$eval('#balken .balken-segment', (els) =>
    els
      .map((e) => ({
        left: parseFloat((e as HTMLElement).style.left),
        width: parseFloat((e as HTMLElement).style.width),
      }))
      .sort((a, b) => a.left - b.left),
  );

describe('a ticket from order to end, in simulation', () => {
  it('orders, waits, counts down, extends, warns and ends', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    // The simulated service answers half-way through its ten seconds: five seconds after an order.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    await page.clock.install({ time: at('13:50:00') });
    await openReady(page, app.server.url);
    // From here on the app's timers run only when the test says so. The clock cannot be set back:
    // the pause lies well after the slowest start.
    await page.clock.pauseAt(at('13:50:30'));

    // The heart shows the heartbeat once "Herzschlag zeigen" is on.
    await showScreen(page, 'wrapper', { held: true });
    await page.check('input[name="firlefanz"]');
    await showScreen(page, 'parken', { held: true });
    expect(await hidden(page, '#herz')).toBe(false);
    await page.evaluate(() => {
      const herz = document.getElementById('herz') as HTMLElement;
      const seen: string[] = [];
      (window as unknown as { heartSeen: string[] }).heartSeen = seen;
      new MutationObserver(() => seen.push(herz.style.opacity)).observe(herz, { attributes: true });
    });
    const heartSeen = () =>
      page.evaluate(() => (window as unknown as { heartSeen: string[] }).heartSeen.splice(0));

    // A new plate, typed.
    await page.selectOption('.kfzselect select', 'other');
    await page.fill('#kennzeichen', PLATE);
    await page.press('#kennzeichen', 'Tab');
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe(PLATE);

    await page.tap('button.duration[value="30"]');
    expect(await text(page, '#smsinfo')).toBe(`30 Wien*${PLATE}`);
    await page.tap('#buy');
    expect(await hidden(page, '#waitforconfirm')).toBe(false);
    expect(await text(page, '#waitforconfirm p')).toMatch(
      /^Bestellt um \d\d:\d\d Uhr – warte auf die Bestätigung/,
    );
    // The purchase is listed at once, before any confirmation, with the place it was bought at.
    expect((await rows(page))[0]).toEqual({ kind: 'Bestellt', text: `30 Wien*${PLATE}`, map: true });

    // Each delivered scan adds a dot.
    await page.clock.runFor(10);
    await expect.poll(() => dots(page)).toMatch(/^\.+$/);
    const before = (await dots(page)).length;
    await page.clock.runFor(3000);
    await expect.poll(async () => (await dots(page)).length).toBeGreaterThan(before);
    await screenshot(page, 'waiting');

    // The answer comes at five seconds; the check at six finds it.
    expect(await hidden(page, '#waitforconfirm')).toBe(false);
    await page.clock.runFor(3000);
    await expect.poll(() => hidden(page, '#waitforconfirm')).toBe(true);
    const reply = await page.inputValue('#smsReceiveText');
    expect(reply).toContain('30Min./ Parkzeit: 06.05.2024 13:50 bis 14:20');
    expect(reply).toContain(`/ Kfz: ${PLATE}/`);
    expect((await rows(page)).slice(0, 2)).toEqual([
      { kind: 'Parkschein · 1,30 €', text: reply, map: false },
      { kind: 'Bestellt', text: `30 Wien*${PLATE}`, map: true },
    ]);
    // The simulated service charged the tariff of 2024 and says so; the credit went down by it.
    expect(await text(page, '#ticketpreis')).toBe('Preis: 1,30 €');
    expect(await text(page, '.creditline')).toBe('Guthaben: 10,70 €');
    expect(await text(page, '#message')).toMatch(/^noch \d+ Min\. – bis 14:20 Uhr$/);
    const [single] = await segments(page);
    expect(single?.left).toBe(0);
    expect(single?.width).toBeGreaterThan(90);

    // The heartbeat redraws the countdown every second (the bar shrinks; the words change by the
    // minute) and flashes the heart; the checks still scheduled scan no more and only empty the dots.
    await heartSeen();
    const shown = (await segments(page))[0]?.width;
    await page.clock.runFor(3000);
    expect((await segments(page))[0]?.width).toBeLessThan(shown ?? 0);
    expect(await dots(page)).toBe('');
    expect(new Set(await heartSeen())).toEqual(new Set(['1', '0.7']));
    await screenshot(page, 'running');

    // Another 30 minutes extend the running ticket from its end.
    await page.tap('button.duration[value="30"]');
    expect(await text(page, '#buy')).toBe('verlängern bis 14:50 Uhr · 1,30 €');
    expect(await text(page, '#smsinfo')).toBe(`30 14:20 Wien*${PLATE}`);
    await screenshot(page, 'extension-offer');
    await page.tap('#buy');
    expect(await hidden(page, '#waitforconfirm')).toBe(false);
    await page.clock.runFor(6010);
    await expect.poll(() => hidden(page, '#waitforconfirm')).toBe(true);
    expect(await page.inputValue('#smsReceiveText')).toContain('Parkzeit: 06.05.2024 14:20 bis 14:50');
    expect(await text(page, '.creditline')).toBe('Guthaben: 9,40 €');
    expect(await text(page, '#message')).toMatch(/^noch \d+ Min\. – bis 14:50 Uhr$/);
    // Two touching blocks: the running ticket from the left, the extension after it, half the span.
    const [first, second] = await segments(page);
    expect(first?.left).toBe(0);
    expect(second?.left).toBeCloseTo((first?.left ?? 0) + (first?.width ?? 0), 6);
    expect(second?.width).toBeCloseTo(50, 6);
    await screenshot(page, 'extended');

    // Five minutes before the end: the warning, "Gans" in Morse.
    await jumpTo(page, at('14:44:40'));
    await page.clock.runFor(5000);
    await takeVibrations(page);
    await page.clock.runFor(25_000);
    const warning = await takeVibrations(page);
    expect(warning.first).toBeGreaterThan(at('14:45:00'));
    expect(warning.first).toBeLessThanOrEqual(at('14:45:01') + 10);
    expect(warning.pattern).toEqual(GANS_AT_100_MS);

    // The end: "ENDE" in Morse; the text after it goes on telling how long ago the ticket ended.
    await jumpTo(page, at('14:49:50'));
    await takeVibrations(page);
    await page.clock.runFor(15_000);
    const end = await takeVibrations(page);
    expect(end.first).toBeGreaterThan(at('14:50:00'));
    expect(end.pattern).toEqual(ENDE_AT_100_MS);
    expect(await text(page, '#message')).toBe('Parkschein abgelaufen vor ein paar Sekunden');
    await page.clock.runFor(120_000);
    await expect.poll(() => text(page, '#message')).toBe('Parkschein abgelaufen vor 2 Minuten');
    expect(await segments(page)).toEqual([]);
    await screenshot(page, 'ended');
    // The purchase's place asks the geocoder, an outside host answered 503 here on purpose.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
