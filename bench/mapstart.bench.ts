// The start and the map in Chromium at 4× CPU slow-down (the DevTools protocol's throttling), on a
// 320 px phone page of the built app:
// 1. From navigation to the first usable "Parken" screen (wired and painted) with the city's real
//    layers, as a ratio to the same start with the small demo layers: what the layers cost the start.
// 2. The longest task (PerformanceObserver longtask) of the start's own work, until "Parken" is
//    usable, with both kinds of layers; and the longest one after that until all four layers are
//    ready, which is where the map is built and the real layers are prepared. Median and worst of
//    the starts: the machine's slow moments show in the worst.
// 3. The start to usable "Parken" with the real layers as a ratio to the floor page
//    (bench/floorPage.ts: a bare page), and the script the page asks for before the app marks
//    itself wired, as sent (compressed).
// The map itself, against a plain Leaflet page, is in mapopen.bench.ts.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { FLOOR_PAGE, writeFloorPage } from './floorPage';
import { SLOWDOWN, slowPhonePage } from './slowPhonePage';

const STARTS = 7;
const DEMO_LAYERS = join(import.meta.dirname, '..', 'tools', 'demo-geodata');

interface Start {
  usable: number;
  /** The longest task until usable, and the longest after it until the layers are ready. */
  before: number;
  after: number;
  /** Bytes of script loaded until usable, as sent: what the start runs, and the map's code asked for early. */
  script: number;
  early: number;
}

/** One start: until usable, and its longest tasks. */
async function start(browser: Browser, url: string): Promise<Start> {
  const { page, marks, close } = await slowPhonePage(browser, {});
  await page.goto(url);
  const ready = await marks('(m) => (m.usable ?? -1) > 0 && m.layersReady !== undefined');
  // Tasks are reported once they have ended.
  const m = await marks(`(m) => performance.now() > ${ready.layersReady ?? 0} + 200`);
  const usable = m.usable ?? NaN;
  // The map's code, asked for early on a first visit by the links the app marks, is told apart:
  // it comes while the start runs, but runs after it.
  const [script, early] = (await page.evaluate(
    `(() => { const map = new Set([...document.querySelectorAll('link[data-map-code]')].map((l) => l.href));
      return [false, true].map((ofMap) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime < ${m.ready ?? NaN} && map.has(e.name) === ofMap).reduce((n, e) => n + e.encodedBodySize, 0)); })()`,
  )) as [number, number];
  await close();
  const until = m.layersReady ?? Infinity;
  const longest = (from: number, to: number): number =>
    Math.max(0, ...m.longtasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
  return { usable, before: longest(0, usable), after: longest(usable, until), script, early };
}

/** The floor page's start: until usable. */
async function floorStart(browser: Browser, url: string): Promise<number> {
  const { page, marks, close } = await slowPhonePage(browser, {});
  await page.goto(new URL(FLOOR_PAGE, url).href);
  const m = await marks('(m) => (m.usable ?? -1) > 0');
  await close();
  return m.usable ?? NaN;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export default async function bench(): Promise<void> {
  await withBuiltApp(async (dist, browser) => {
    await writeFloorPage(dist);
    const real = await serve(dist);
    const demo = await serve(dist, DEMO_LAYERS);
    const runs: Record<'real' | 'demo', Start[]> = { real: [], demo: [] };
    const floor: number[] = [];
    // Alternating, so a busy moment of the machine falls on all alike.
    for (let i = 0; i < STARTS; i++) {
      runs.demo.push(await start(browser, demo.url));
      runs.real.push(await start(browser, real.url));
      floor.push(await floorStart(browser, real.url));
    }
    const usable = (k: 'real' | 'demo') =>
      quantile(
        runs[k].map((r) => r.usable),
        0.5,
      );
    const spread = (values: number[]) =>
      `median ${ms(quantile(values, 0.5))}, worst ${ms(Math.max(...values))}`;
    const of = (k: 'real' | 'demo', f: (r: Start) => number) => runs[k].map(f);
    console.log(`CPU slowed down ${SLOWDOWN}×, ${STARTS} starts each`);
    console.log(
      `start to usable "Parken": real layers ${ms(usable('real'))}, demo ${ms(usable('demo'))}: ` +
        `×${(usable('real') / usable('demo')).toFixed(2)} (target ≤ 1.15)`,
    );
    console.log(
      `longest task of the start's own work (until usable): real layers ` +
        `${spread(of('real', (r) => r.before))}; demo ${spread(of('demo', (r) => r.before))} (target ≤ 100 ms)`,
    );
    console.log(
      `longest task after that until the map is built and the real layers are ready: ` +
        `${spread(of('real', (r) => r.after))} (target ≤ 100 ms)`,
    );
    const floorMs = quantile(floor, 0.5);
    const kb = (f: (r: Start) => number): string =>
      `${(quantile(runs.real.map(f), 0.5) / 1024).toFixed(1)} KB`;
    console.log(
      `start to usable "Parken" against the floor page (a bare page): ${ms(usable('real'))}, ` +
        `floor ${ms(floorMs)}: ×${(usable('real') / floorMs).toFixed(2)} (target ≤ 3); ` +
        `${kb((r) => r.script)} of script as sent at start, and ${kb((r) => r.early)} of the map's asked for early`,
    );
    await real.close();
    await demo.close();
  });
}
