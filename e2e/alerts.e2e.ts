import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ENDE_AT_100_MS, GANS_AT_100_MS } from '../src/alerts/fixtures/morse';
import { confirmation } from '../src/replies/fixtures/sms';
import { preferenceDefaults } from '../src/settings/preferenceDefaults';
import {
  appReady,
  emptyLayers,
  jumpTo,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  storedReplies,
  takeVibrations,
  useApp,
} from './harness';

// The map's layers are not what this file is about: empty ones keep the start quick.
const app = useApp(emptyLayers());

/** Vienna summer time on 6 May 2024. */
const at = (hhmmss: string) => new Date(`2024-05-06T${hhmmss}+02:00`).getTime();

/** A sample inbox of the service's confirmations: [plate, from, to, received], newest first. */
function sample(tickets: [string, string, string, string][]): string {
  return JSON.stringify({
    messages: tickets.map(([plate, from, to, received]) => ({
      date: String(at(received)),
      number: '+436646600990',
      text: confirmation(`06.05.2024 ${from} bis ${to}`, plate, '20EUR'),
    })),
  });
}

/**
 * The app in simulation with settings stored (so no first-start ticket), the given sample inbox and
 * the page clock at 13:50, held from 13:50:05 on: the app's timers run only when the test says so.
 */
async function open(
  inbox: string,
  prepare?: (opened: { page: Page; context: BrowserContext }) => Promise<void>,
) {
  const opened = await phonePage(app.browser);
  const { page } = opened;
  await prepare?.(opened);
  await page.route('**/sms.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: inbox }),
  );
  await page.addInitScript(
    (fv) => {
      if (!localStorage.getItem('formvalues')) localStorage.setItem('formvalues', fv);
      Math.random = () => 0.5;
    },
    JSON.stringify({ ...preferenceDefaults, fake: true }),
  );
  await page.clock.install({ time: at('13:50:00') });
  await openReady(page, app.server.url);
  await page.clock.pauseAt(at('13:50:05'));
  // One tick of the heartbeat draws the ticket state.
  await page.clock.runFor(1100);
  return opened;
}

const text = (page: Page, sel: string) => page.$eval(sel, (e) => e.textContent ?? '');
const shown = (page: Page) => page.$$eval('.screen.shown', (els) => els.map((e) => e.id));
/** Runs the app's timers across an instant: from ten seconds before it to ten after. */
async function across(page: Page, time: number) {
  await jumpTo(page, time - 10_000);
  await takeVibrations(page);
  await page.clock.runFor(20_000);
  return takeVibrations(page);
}
/** The phone's pause and resume as a browser has them: the tab hidden and shown again. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('alerts that are never missed', () => {
  it('warning and end come on "Karte" and on "Mehr", for every plate', async () => {
    const { page, context, errors } = await open(
      sample([
        ['W1234X', '13:40', '14:10', '13:40:05'],
        ['W 2 B', '13:30', '14:20', '13:30:05'],
      ]),
    );
    expect(await text(page, '#protokollkfz')).toBe('Protokoll für W1234X');

    await showScreen(page, 'mapdiv', { held: true });
    const warning = await across(page, at('14:05:00'));
    expect(await shown(page)).toEqual(['mapdiv']);
    expect(warning.first).toBeGreaterThan(at('14:05:00'));
    expect(warning.first).toBeLessThanOrEqual(at('14:05:01') + 10);
    expect(warning.pattern).toEqual(GANS_AT_100_MS);

    await showScreen(page, 'wrapper', { held: true });
    const end = await across(page, at('14:10:00'));
    expect(await shown(page)).toEqual(['wrapper']);
    expect(end.pattern).toEqual(ENDE_AT_100_MS);
    // The other plate, not the one shown, on its own clock.
    expect((await across(page, at('14:15:00'))).pattern).toEqual(GANS_AT_100_MS);
    expect((await across(page, at('14:20:00'))).pattern).toEqual(ENDE_AT_100_MS);
    // Each once: nothing more while the clock runs on.
    await page.clock.runFor(60_000);
    expect((await takeVibrations(page)).pattern).toEqual([]);
    // Given on time, nothing was missed: "Parken" has no line about it.
    await showScreen(page, 'parken', { held: true });
    expect(await text(page, '#missed')).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a warning and an end passed during a pause are each given once at resume, told on "Parken"', async () => {
    const { page, context, errors } = await open(sample([['W1234X', '13:40', '14:10', '13:40:05']]));
    await setHidden(page, true);
    // A paused phone runs no timers: only its clock goes on.
    await page.clock.setSystemTime(at('14:06:00'));
    await takeVibrations(page);
    await setHidden(page, false);
    await page.clock.runFor(6000);
    const resumed = await takeVibrations(page);
    expect(resumed.first).toBeGreaterThanOrEqual(at('14:06:00'));
    expect(resumed.first).toBeLessThan(at('14:06:01'));
    expect(resumed.pattern).toEqual(GANS_AT_100_MS);
    await page.waitForSelector('#missed p');
    expect(await page.$$eval('#missed p', (ps) => ps.map((p) => p.textContent))).toEqual([
      'Parkschein für W1234X endet um 14:10 Uhr',
    ]);
    await screenshot(page, 'resumed-warning');

    // Gone on the next pause; the end that passes in it comes once at the return.
    await setHidden(page, true);
    expect(await text(page, '#missed')).toBe('');
    await page.clock.setSystemTime(at('14:12:00'));
    await setHidden(page, false);
    await page.clock.runFor(6000);
    expect((await takeVibrations(page)).pattern).toEqual(ENDE_AT_100_MS);
    expect(await text(page, '#missed')).toBe('Parkschein für W1234X endete um 14:10 Uhr');
    await setHidden(page, true);
    await setHidden(page, false);
    await page.clock.runFor(60_000);
    expect([(await takeVibrations(page)).pattern, await text(page, '#missed')]).toEqual([[], '']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an extension's new end gets its own warning and end; after it the text stays current", async () => {
    const { page, context, errors } = await open(sample([['W1234X', '13:40', '14:10', '13:40:05']]));
    expect(await text(page, '#gueltigbis')).toBe('gültig bis 14:10 Uhr');
    await page.tap('button.duration[value="30"]');
    expect(await text(page, '#buy')).toBe('verlängern bis 14:40 Uhr · 1,30 €');
    await page.tap('#buy');
    // The simulated service answers after five seconds; the check at six reads it.
    await page.clock.runFor(6010);
    await expect.poll(() => text(page, '#gueltigbis')).toBe('gültig bis 14:40 Uhr');

    // The first ticket's end is no end of the parking time any more: no alert at 14:05 or 14:10.
    expect((await across(page, at('14:05:00'))).pattern).toEqual([]);
    expect((await across(page, at('14:10:00'))).pattern).toEqual([]);
    expect((await across(page, at('14:35:00'))).pattern).toEqual(GANS_AT_100_MS);
    // The warning phase in colour and in words.
    expect(await page.isVisible('#warnhint')).toBe(true);
    expect(await text(page, '#warnhint')).toBe('Parkschein läuft bald ab');
    expect(await page.$eval('#balken .balken-trough', (e) => e.className)).toContain('warning');
    await screenshot(page, 'warning-phase');
    // The other screens say it too: the map's line, and the "Parken" tab's mark and name.
    const told = () =>
      page.evaluate(() =>
        ['mapwarn', 'parkenmark'].map((id) => {
          const el = document.getElementById(id);
          return el?.hidden === false ? el.textContent : null;
        }),
      );
    expect(await told()).toEqual(['Parkschein läuft bald ab', 'Parkschein läuft bald ab']);
    expect(await page.locator('#button_parken').textContent()).toBe('ParkenParkschein läuft bald ab');
    expect((await across(page, at('14:40:00'))).pattern).toEqual(ENDE_AT_100_MS);
    expect(await page.isVisible('#warnhint')).toBe(false);
    expect(await told()).toEqual(['Parkschein abgelaufen', 'Parkschein abgelaufen']);

    // The countdown goes on after the end, so its words stay true.
    await page.clock.runFor(5 * 60_000);
    expect(await text(page, '#message')).toBe('Parkschein abgelaufen vor 5 Minuten');
    await jumpTo(page, at('16:40:05'));
    await page.clock.runFor(2000);
    expect(await text(page, '#message')).toBe('Parkschein abgelaufen vor 2 Stunden');
    expect(await text(page, '#gueltigbis')).toBe('');
    expect(await told()).toEqual([null, null]);
    await screenshot(page, 'ended');
    // The purchase's place asks the geocoder, an outside host answered 503 here on purpose.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe("the browser's system notifications", () => {
  it('where the constructor throws, as on Android, the warning in the background comes through the service worker', async () => {
    const { page, context, errors } = await open(
      sample([['W1234X', '13:40', '14:10', '13:40:05']]),
      async ({ page, context }) => {
        await context.grantPermissions(['notifications'], { origin: app.server.url });
        // Android's Chrome: notifications may be allowed, yet `new Notification()` is refused.
        await page.addInitScript(() => {
          const real = window.Notification;
          let permission: NotificationPermission = 'default';
          const refusing = function () {
            throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
          };
          Object.defineProperty(refusing, 'permission', { get: () => permission });
          window.Notification = Object.assign(refusing, {
            requestPermission: async () => (permission = await real.requestPermission()),
          }) as unknown as typeof Notification;
          // The worker's own signal that it showed one: its promise settled.
          const proto = ServiceWorkerRegistration.prototype;
          const show = proto.showNotification;
          (window as unknown as { noticeShown: Promise<void> }).noticeShown = new Promise((resolve) => {
            proto.showNotification = function (...args) {
              const shown = show.apply(this, args);
              void shown.then(() => resolve());
              return shown;
            };
          });
        });
      },
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await showScreen(page, 'wrapper', { held: true });
    await page.tap('#allownotices');
    await expect
      .poll(() => text(page, '#noticestate'))
      .toBe('Benachrichtigungen sind erlaubt: Warnung und Ende kommen auch im Hintergrund.');
    expect(await text(page, '#noticelimits')).toContain('Telefon');
    await screenshot(page, 'notices-allowed');

    await setHidden(page, true);
    await across(page, at('14:05:00'));
    const shownByWorker = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body]),
      );
    await page.evaluate(() => (window as unknown as { noticeShown: Promise<void> }).noticeShown);
    expect(await shownByWorker()).toEqual([['Zettelgans', 'Parkschein für W1234X endet um 14:10 Uhr']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the first start', () => {
  it('of a fresh profile shows a running ticket of the sample’s newest plate and says it is a simulation', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await page.clock.install({ time: at('13:50:00') });
    await openReady(page, app.server.url);
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe('BN 4711 K');
    await expect.poll(() => text(page, '#message')).toMatch(/^noch \d+ Min\. – bis 14:35 Uhr$/);
    expect(await text(page, '#gueltigbis')).toBe('gültig bis 14:35 Uhr');
    expect(await page.isVisible('#simulation')).toBe(true);
    expect(await text(page, '#simulation')).toBe('Simulation – es werden keine SMS gesendet');
    // The sample's tickets with what their confirmations say they cost.
    expect(await page.$$eval('#protocol .protokind', (ks) => ks.map((k) => k.textContent))).toContainEqual(
      expect.stringMatching(/^Parkschein · \d+,\d\d €$/),
    );
    await screenshot(page, 'first-start');

    // A reload is no first start: the ticket read stays, no second one is made.
    await page.reload();
    await appReady(page);
    const now = await page.evaluate(() => Date.now());
    const stored = await storedReplies(page);
    const tickets = (stored.kfz['BN 4711 K']?.inbox ?? []).filter((t) => t.parsed.end > now).length;
    expect(tickets).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
