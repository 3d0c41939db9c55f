import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openReady, phonePage, screenshot, storedPlaces, storedRecord, useApp } from './harness';

const app = useApp();

const ADDRESS = 'Kärntner Straße 1, 1010 Wien';
const GEOCODER = /^https:\/\/nominatim\.openstreetmap\.org\/reverse/;

type Behaviour = 'hang' | 'busy' | 'answer';

/** The reverse geocoder: holds requests unanswered, answers 503, or answers an address, as set. */
async function fakeGeocoder(context: BrowserContext) {
  const state = { behaviour: 'hang' as Behaviour, asked: 0 };
  await context.route(GEOCODER, (route) => {
    state.asked += 1;
    if (state.behaviour === 'hang') return; // never fulfilled: only the page can end it
    return route.fulfill({
      status: state.behaviour === 'busy' ? 503 : 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: state.behaviour === 'busy' ? '{"error":"busy"}' : JSON.stringify({ display_name: ADDRESS }),
    });
  });
  return state;
}

async function start(page: Page): Promise<void> {
  await openReady(page, app.server.url);
}

/** Taps "Standort merken" and waits until the place is stored and on top of the protocol. */
async function rememberPlace(page: Page): Promise<void> {
  const before = await storedPlaces(page);
  await page.locator('#buy').tap();
  await expect.poll(() => storedPlaces(page)).toBe(before + 1);
  await page.locator('#protocol .protorow').first().getByText('Auto geparkt', { exact: true }).waitFor();
}

/** Waits until the newest place of the protocol shows the geocoder's address. */
async function addressShown(page: Page): Promise<void> {
  await page.locator('#protocol .protorow').first().locator('.protoaddress', { hasText: ADDRESS }).waitFor();
}

/** When the app last started a request, as it keeps it for every tab. */
const lastAsked = async (page: Page): Promise<unknown> =>
  (await storedRecord<{ last?: unknown }>(page, 'geocoder'))?.last;

describe('address look-up against a failing geocoder', () => {
  it('gives up on a geocoder that never answers, and a later look-up still gets its address', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await page.clock.install();
    const geocoder = await fakeGeocoder(context);
    await start(page);

    await rememberPlace(page);
    await expect.poll(() => geocoder.asked).toBe(1);
    await screenshot(page, 'hung');

    const abandoned = page.waitForEvent('requestfailed', { predicate: (r) => GEOCODER.test(r.url()) });
    await page.clock.fastForward(10_000);
    expect((await abandoned).failure()?.errorText).toMatch(/ABORTED/);

    geocoder.behaviour = 'answer';
    await rememberPlace(page);
    await addressShown(page);
    expect(geocoder.asked).toBe(2);
    await screenshot(page, 'answered-after-hang', { fullPage: true });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });

  it('keeps the pause after a 503 over a reload, then asks again', async () => {
    const { page, context } = await phonePage(app.browser);
    await page.clock.install();
    const geocoder = await fakeGeocoder(context);
    geocoder.behaviour = 'busy';
    await start(page);
    await rememberPlace(page);
    await expect.poll(() => geocoder.asked).toBe(1);
    const first = await lastAsked(page);
    expect(first).toEqual(expect.any(Number));

    geocoder.behaviour = 'answer';
    await page.clock.fastForward(2_000);
    await start(page);
    await rememberPlace(page);
    // A start of a request is kept before it goes out: an unchanged time means none went out.
    expect(await lastAsked(page)).toBe(first);
    await screenshot(page, 'paused-after-reload');

    await page.clock.fastForward(60_000);
    await addressShown(page);
    expect(geocoder.asked).toBe(2);
    await screenshot(page, 'answered-after-pause', { fullPage: true });
    await context.close();
  });
});
