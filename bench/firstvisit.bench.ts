// A first visit on a phone's network: a fresh browser (nothing cached, no service worker), the
// CPU slowed down 4×, every byte through one throttled link (bench/throttledLink.ts), both pages
// served compressed by the app's own server. From navigation to the map drawn with all four layers
// (the zones on; "Karte" tapped as soon as "Parken" is usable), against the plain Leaflet page that
// builds its map as it loads, alternating, on two links; and when "Parken" was usable.
import type { Browser } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { PLAIN_PAGE, writePlainPages } from './plainMapPage';
import { SLOWDOWN, slowPhonePage } from './slowPhonePage';
import { throttledRelay, type Link } from './throttledLink';

const ROUNDS = 5;
const LINKS: readonly Link[] = [
  { mbits: 9, rttMs: 60 },
  { mbits: 1.6, rttMs: 150 },
];

interface Visit {
  drawn: number;
  usable?: number;
}

async function visit(browser: Browser, url: string, app: boolean): Promise<Visit> {
  const { page, marks, mapDrawn, close } = await slowPhonePage(browser, { zonen: true });
  // Told apart from the page's load, which the tap need not wait for.
  await page.goto(app ? url : new URL(PLAIN_PAGE, url).href, { waitUntil: 'commit' });
  let usable: number | undefined;
  if (app) {
    usable = (await marks('(m) => (m.usable ?? -1) > 0')).usable;
    await page.tap('#button_mapdiv');
  }
  const drawn = (await mapDrawn()).mapDrawn;
  await close();
  return { drawn, usable };
}

const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

export default async function bench(): Promise<void> {
  await withBuiltApp(async (dist, browser) => {
    await writePlainPages(dist);
    const server = await serve(dist);
    console.log(`CPU slowed down ${SLOWDOWN}×, ${ROUNDS} visits each, cold cache, served compressed`);
    for (const link of LINKS) {
      const relay = await throttledRelay(server.url, link);
      const runs: { app: Visit[]; plain: Visit[] } = { app: [], plain: [] };
      // Alternating, so a busy moment of the machine falls on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        runs.plain.push(await visit(browser, relay.url, false));
        runs.app.push(await visit(browser, relay.url, true));
      }
      await relay.close();
      const median = (v: Visit[], f: (v: Visit) => number | undefined) =>
        quantile(
          v.map((x) => f(x) ?? NaN),
          0.5,
        );
      const [app, plain] = [median(runs.app, (v) => v.drawn), median(runs.plain, (v) => v.drawn)];
      console.log(
        `${link.mbits} Mbit/s, ${link.rttMs} ms: map with all layers ${s(app)}, plain page ${s(plain)}: ` +
          `×${(app / plain).toFixed(2)} (target ≤ 1.1); "Parken" usable at ${s(median(runs.app, (v) => v.usable))}`,
      );
    }
    await server.close();
  });
}
