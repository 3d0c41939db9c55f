// A first visit on a phone's network: a fresh browser (nothing cached, no service worker), the
// CPU slowed down 4×, every byte through one throttled link (bench/throttledLink.ts), both pages
// served compressed by the app's own server. From navigation to the map drawn with all four layers
// (the zones on; "Karte" tapped as soon as "Parken" is usable), against the plain Leaflet page that
// builds its map as it loads, alternating, on two links; and when "Parken" was usable. The plain
// page twice: drawing the app's own lean layer files, and drawing the city's layers as the city
// publishes them, which is what a plain map of the city's data loads.
import type { Browser } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { PLAIN_CITY_PAGE, PLAIN_PAGE, writePlainPages } from './plainMapPage';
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

type Kind = 'app' | 'plain' | 'city';

async function visit(browser: Browser, url: string, kind: Kind): Promise<Visit> {
  const app = kind === 'app';
  const { page, marks, mapDrawn, close } = await slowPhonePage(browser, { zonen: true });
  const address = {
    app: url,
    plain: new URL(PLAIN_PAGE, url).href,
    city: new URL(PLAIN_CITY_PAGE, url).href,
  };
  // Told apart from the page's load, which the tap need not wait for.
  await page.goto(address[kind], { waitUntil: 'commit' });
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
      const runs: Record<Kind, Visit[]> = { app: [], plain: [], city: [] };
      // Alternating, so a busy moment of the machine falls on all alike.
      for (let i = 0; i < ROUNDS; i++)
        for (const kind of ['plain', 'city', 'app'] as const)
          runs[kind].push(await visit(browser, relay.url, kind));
      await relay.close();
      const median = (v: Visit[], f: (v: Visit) => number | undefined) =>
        quantile(
          v.map((x) => f(x) ?? NaN),
          0.5,
        );
      const [app, plain, city] = [runs.app, runs.plain, runs.city].map((r) => median(r, (v) => v.drawn));
      const ratio = (base: number | undefined) => `×${((app ?? NaN) / (base ?? NaN)).toFixed(2)}`;
      console.log(
        `${link.mbits} Mbit/s, ${link.rttMs} ms: map with all layers ${s(app ?? NaN)}; ` +
          `the plain page on the city's layers as published ${s(city ?? NaN)}: ${ratio(city)} (target ≤ 1.1), ` +
          `on the app's lean files ${s(plain ?? NaN)}: ${ratio(plain)}; ` +
          `"Parken" usable at ${s(median(runs.app, (v) => v.usable))}`,
      );
    }
    await server.close();
  });
}
