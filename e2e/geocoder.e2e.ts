import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openReady, phonePage, screenshot, storedPlaces, storedRecord, useApp } from './harness';

const app = useApp();

const ADDRESS = 'Kärntner Straße 1, 1010 Wien';
const GEOCODER = /^https:\/\/nominatim\.openstreetmap\.org\/reverse/;

type Behaviour = 'hang' | 'busy' | 'tooMany' | 'answer';

/** What the geocoder answers when it does not hang: a 503, a 429, or an address. */
const ANSWERS: Record<Exclude<Behaviour, 'hang'>, { status: number; body: string }> = {
  busy: { status: 503, body: '{"error":"busy"}' },
  tooMany: { status: 429, body: '{"error":"too many"}' },
  answer: { status: 200, body: JSON.stringify({ display_name: ADDRESS }) },
};

/**
 * The reverse geocoder: holds requests unanswered, answers 503 or 429, or answers an address, as
 * set. Its Retry-After of a second is not exposed to the page, as a service on another origin
 * that does not name it among its exposed headers: the page cannot read it.
 */
async function fakeGeocoder(context: BrowserContext) {
  const state = { behaviour: 'hang' as Behaviour, asked: 0 };
  await context.route(GEOCODER, (route) => {
    state.asked += 1;
    if (state.behaviour === 'hang') return; // never fulfilled: only the page can end it
    const { status, body } = ANSWERS[state.behaviour];
    return route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'retry-after': '1' },
      body,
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

describe('two tabs against a geocoder that asks them to wait', () => {
  it('hold one pause for both, doubled at the second refusal, then both get their addresses', async () => {
    const { page: first, context } = await phonePage(app.browser);
    await first.clock.install();
    const geocoder = await fakeGeocoder(context);
    geocoder.behaviour = 'tooMany';
    await start(first);
    const second = await context.newPage();
    await start(second);

    await rememberPlace(first);
    await expect.poll(() => geocoder.asked).toBe(1);
    const refused = await lastAsked(first);
    // The other tab's place waits out the pause the first was told.
    await rememberPlace(second);
    await first.clock.fastForward(59_000);
    expect([await lastAsked(first), await lastAsked(second), geocoder.asked]).toEqual([refused, refused, 1]);
    await screenshot(second, 'second-tab-waiting', { fullPage: true });

    geocoder.behaviour = 'busy';
    await first.clock.fastForward(1_000);
    await expect.poll(() => geocoder.asked).toBe(2);
    const busy = await lastAsked(second);
    // A second refusal in a row, with no Retry-After the page can read: two minutes for both.
    geocoder.behaviour = 'answer';
    await first.clock.fastForward(119_000);
    expect([await lastAsked(first), await lastAsked(second), geocoder.asked]).toEqual([busy, busy, 2]);

    await first.clock.fastForward(1_000);
    for (const tab of [first, second])
      await expect.poll(() => tab.locator('#protocol .protoaddress', { hasText: ADDRESS }).count()).toBe(2);
    expect(geocoder.asked).toBe(4);
    await screenshot(second, 'second-tab-answered', { fullPage: true });
    await context.close();
  });
});
