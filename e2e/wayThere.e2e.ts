/*
 * Taps the first route link in the protocol and checks that the directions page loads in a new tab
 * while the app's page keeps its address and screen.
 */
import { describe, expect, it } from 'vitest';
import { openReady, phonePage, useApp } from './harness';

const app = useApp();

describe('"Weg dorthin" in a desktop browser', () => {
  it('opens the route planner in a tab of its own; the app stays in its tab', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    // A first start: the protocol lists the sample's remembered places.
    await openReady(page, app.server.url);
    const way = page.locator('.protorow .protoway').first();
    await way.waitFor();
    const address = page.url();
    // Listening starts before the tap, or a request sent at once could be missed.
    const asked = context.waitForEvent('request', (r) =>
      r.url().startsWith('https://www.openstreetmap.org/'),
    );
    const [tab] = await Promise.all([context.waitForEvent('page'), way.tap()]);
    const request = await asked;
    // Decoded, the route is ";48.…,16.…": nothing before the semicolon, so the start stays open
    // and only the destination is given.
    expect(request.url()).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B48\.\d+%2C16\.\d+$/,
    );
    // The request must be the new tab's own page load, not a fetch from the app's page.
    expect([request.isNavigationRequest(), request.frame().page() === tab]).toEqual([true, true]);
    // The route planner gets no handle on the app's tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(address);
    await page.locator('#parken.shown').waitFor();
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
