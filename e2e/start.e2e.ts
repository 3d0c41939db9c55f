import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOOKING, confirmation } from '../src/replies/fixtures/sms';
import { openReady, phonePage, screenshot, showScreen, storedReplies, useApp } from './harness';

const app = useApp();

/**
 * The plates of the service's confirmations in public/sms.json. "W 55 ZZ" is named there too, but by
 * a private number: a forwarded text is no ticket.
 */
const SAMPLE_PLATES = ['BN 4711 K', 'W 123 AB', 'W1234X'];

describe('start in a desktop browser', () => {
  it('starts without console errors, reads the sample inbox and offers its plates', async () => {
    const { page, errors, context } = await phonePage(app.browser);
    await page.goto(app.server.url);
    await expect.poll(() => page.title()).toBe('Zettelgans');
    // Key order follows the order of storing, so the keys are sorted. SAMPLE_PLATES is written in
    // that sort order: "W 123 AB" stands before "W1234X" because a space sorts before a digit.
    const storedPlates = async () => Object.keys((await storedReplies(page)).kfz).sort();
    await expect.poll(storedPlates).toEqual(SAMPLE_PLATES);
    // The newest ticket's plate is the current one; the selector offers all of them and "another".
    await page.waitForSelector('.kfzselect select');
    const offered = await page.$$eval('.kfzselect option', (os) => os.map((o) => o.textContent));
    expect([...offered].sort()).toEqual([...SAMPLE_PLATES, 'Anderes Kennzeichen'].sort());
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe('BN 4711 K');
    expect(await page.textContent('#protokollkfz')).toBe('Protokoll für BN 4711 K');
    await screenshot(page, 'screen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a start whose script does not come says so, and in simulation the sample inbox was asked for before it', async () => {
    const { page, context } = await phonePage(app.browser);
    await page.addInitScript(() => localStorage.setItem('formvalues', JSON.stringify({ fake: true })));
    await page.route('**/assets/index-*.js', (route) => route.abort());
    const inbox = page.waitForRequest('**/sms.json');
    await page.goto(app.server.url);
    // The guard runs from the page itself, allowed by the page's policy: nothing of the app ran.
    await expect(inbox).resolves.toBeTruthy();
    await page.locator('#startguard[role="alert"]').waitFor();
    expect(await page.locator('body[data-started]').count()).toBe(0);
    await screenshot(page, 'start-failed');
    await context.close();
  });
});

/** Day and time as the service writes them, in Vienna. */
const serviceTime = (at: Date): string => {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('de-AT', {
      timeZone: 'Europe/Vienna',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((x) => [x.type, x.value]),
  );
  return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`;
};

describe('a start with replies stored', () => {
  it('draws "Parken" from what is stored before the inbox is read, then files the inbox: a newer plate becomes the current one', async () => {
    const { page, errors, context } = await phonePage(app.browser);
    await openReady(page, app.server.url);
    // The next start's inbox is held back, and then holds a ticket of a new plate bought meanwhile.
    const held: Route[] = [];
    await page.route(/\/sms\.json$/, (route) => void held.push(route));
    const start = new Date(Date.now() - 5 * 60_000);
    const span = `${serviceTime(start)} bis ${serviceTime(new Date(start.getTime() + 30 * 60_000)).slice(-5)}`;
    const inbox = {
      messages: [{ date: String(start.getTime()), number: BOOKING, text: confirmation(span, 'W 9 NEU') }],
    };
    await page.reload();
    await page.locator('body[data-usable="true"]').waitFor({ state: 'attached' });
    await expect.poll(() => held.length).toBe(1);
    const shown = async () => ({
      ready: await page.evaluate(() => document.body.dataset.ready ?? 'no'),
      plate: await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value),
      received: await page.$eval('#received', (e) => (e as HTMLElement).hidden),
    });
    const before = await shown();
    expect([before.ready, before.plate]).toEqual(['no', 'BN 4711 K']);
    await held[0]?.fulfill({ contentType: 'application/json', body: JSON.stringify(inbox) });
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    // What the inbox held was there before this start: it sets off no "received" of its own.
    expect(await shown()).toEqual({ ready: 'true', plate: 'W 9 NEU', received: before.received });
    const offered = await page.$$eval('.kfzselect option', (os) => os.map((o) => o.textContent));
    expect([offered[0], offered.slice(1, -1).sort()]).toEqual(['W 9 NEU', SAMPLE_PLATES]);
    await expect.poll(() => page.textContent('#protokollkfz')).toBe('Protokoll für W 9 NEU');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The map's own code: the map library and what builds the map from it. */
const MAP_CODE = /\/assets\/(leaflet-src|buildMapParts)-[^/]*\.js$/;

/** Holds the map's code back until `release`, or lets `fail` it. */
async function holdMapCode(page: Page) {
  // Requests parked here get no answer, so for the page they are simply still loading.
  const held: Route[] = [];
  let failing = false;
  // The handler reads `failing` anew for each request, so the outcome depends on the moment the
  // request arrives. Calling `fail` does not abort requests already held.
  await page.route(MAP_CODE, (route) => (failing ? route.abort() : held.push(route)));
  return {
    fail: () => (failing = true),
    release: async () => {
      failing = false;
      // `splice(0)` empties the list as it hands the routes over, so none is continued twice and
      // `asked` starts again from zero.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(MAP_CODE);
    },
    // Counts requests waiting now; aborted or released ones are not included.
    asked: () => held.length,
  };
}

describe('the map after the start', () => {
  it('the first screen is wired before the map is built; the map follows by itself', async () => {
    const { page, errors, context } = await phonePage(app.browser);
    await page.addInitScript(() => {
      // Whether the map was built at the moment the page marked itself wired. On a first visit its
      // code is already asked for by then (it comes over the network), but not run.
      new MutationObserver((_, observer) => {
        if (document.body.dataset.usable !== 'true') return;
        observer.disconnect();
        (window as unknown as { mapAtReady: boolean }).mapAtReady =
          document.querySelector('.leaflet-container') !== null ||
          document.getElementById('mapdiv')?.dataset.map === 'built';
      }).observe(document, { subtree: true, attributeFilter: ['data-usable'] });
    });
    await openReady(page, app.server.url);
    expect(await page.evaluate(() => (window as unknown as { mapAtReady: boolean }).mapAtReady)).toBe(false);
    await page.locator('#mapdiv[data-map="built"]').waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Karte" before the map is there shows it once it comes, following the position', async () => {
    const { page, errors, context } = await phonePage(app.browser, {
      geolocation: { latitude: 48.2085, longitude: 16.3725, accuracy: 20 },
    });
    const code = await holdMapCode(page);
    await openReady(page, app.server.url);
    await showScreen(page, 'mapdiv');
    // Makes sure the code has been asked for and is held; only then does the missing map below
    // mean that it is waiting.
    await expect.poll(code.asked).toBeGreaterThan(0);
    expect(await page.locator('#map .leaflet-container, #map.leaflet-container').count()).toBe(0);
    await code.release();
    await page.locator('#gpsindikator[alt="GPS aktiv"]').waitFor({ state: 'attached' });
    await page.locator('.zg-infopopup').waitFor();
    await screenshot(page, 'map-came');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a map whose code does not come says so, and comes at the next "Karte"', async () => {
    // `errors` is left out here, since the browser itself logs an aborted request on the console.
    const { page, context } = await phonePage(app.browser);
    const code = await holdMapCode(page);
    code.fail();
    await openReady(page, app.server.url);
    await showScreen(page, 'mapdiv');
    const status = page.locator('#gpsstatus');
    await expect
      .poll(() => status.textContent())
      .toBe('Karte nicht geladen – bitte „Karte“ erneut antippen.');
    await code.release();
    // Leaves the map screen first, so that the next line is a fresh opening, which asks for the
    // code again.
    await showScreen(page, 'parken');
    await showScreen(page, 'mapdiv');
    await page.locator('#mapdiv[data-map="built"]').waitFor({ state: 'attached' });
    // Following starts; without a position the line tells that instead.
    await expect.poll(() => status.textContent()).toMatch(/^Ohne GPS wird es mühsam/);
    await context.close();
  });
});
