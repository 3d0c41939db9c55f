// Debian's Chromium as the browser tests and the browser benchmarks launch it, and the phone-sized
// page they open in it. Free of the test runner, so a benchmark script can use it as well; the
// server they share is the one of `npm start`.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The tile every outside image request gets: one transparent pixel. */
export const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A phone-sized browser context in Vienna; outside hosts (tiles, geocoder) are answered here, never reached. */
export async function phoneContext(
  browser: Browser,
  opts: {
    width?: number;
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    /** The phone's language; Austrian German unless given. */
    locale?: string;
  } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'de-AT',
    timezoneId: 'Europe/Vienna',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    /\.png(\?|$)/.test(route.request().url())
      ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG_1x1 })
      : route.fulfill({ status: 503, body: '' }),
  );
  return context;
}
