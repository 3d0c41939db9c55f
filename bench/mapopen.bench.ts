// The map against a plain Leaflet page drawing the same four layers (bench/plainMapPage.ts), like
// for like: the zones on in both, both ended at the frame after the map's last drawing with all
// four layers at hand, seen the same way in each page (bench/slowPhonePage.ts). In one run at 4× CPU
// slow-down on a 320 px phone page, alternating:
// 1. Map open from the tap on "Karte", given as soon as "Parken" is usable, against the plain page
//    that builds its map on a tap on its own button, given as soon as it is loaded.
// 2. The map drawn from navigation, "Karte" tapped as soon as "Parken" is usable, against the plain
//    page that builds its map as it loads.
// 3. Frames over 50 ms over one fixed sequence of drags and wheel zooms, on both, as a ratio.
// 4. The panel after a move ends, at zoom 13 and 16: from the end of a drag to the frame that shows
//    the new place info, median and p90 over many drags.
import type { Browser, Page } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { PLAIN_PAGE, PLAIN_TAP_PAGE, writePlainPages } from './plainMapPage';
import { SLOWDOWN, slowPhonePage, type Marks, type View } from './slowPhonePage';

const ROUNDS = 5;
const MOVES = 40;
const CENTRE = { lat: 48.2085, lng: 16.3725 };
/** Frames longer than this are the ones a hand on the map feels. */
const SLOW_FRAME_MS = 50;
/** The app's settings in every round: the zones drawn, as on the plain page. */
const SETTINGS = { zonen: true };

type Kind = 'app' | 'plainTap' | 'plainLoad';

interface Round {
  /** From the tap; undefined for the page that builds its map as it loads. */
  open?: number;
  /** From navigation; undefined for the page that builds its map on a tap. */
  fromStart?: number;
  /** Over the drags and zooms; measured on the app and the page built as it loads. */
  slowFrames?: number;
}

/** The same drags and zooms on either page: out, across the centre, in again. */
async function panAndZoom(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const dx = (i % 2 === 0 ? 1 : -1) * (60 + (i % 3) * 20);
    const dy = (i % 4 < 2 ? 1 : -1) * 40;
    await page.mouse.move(160, 330);
    await page.mouse.down();
    await page.mouse.move(160 + dx / 2, 330 + dy / 2, { steps: 4 });
    await page.mouse.move(160 + dx, 330 + dy, { steps: 4 });
    await page.mouse.up();
    if (i % 3 === 2) await page.mouse.wheel(0, i < 6 ? 200 : -200);
    await page.evaluate('new Promise((r) => setTimeout(r, 100))');
  }
}

/** Frame gaps over SLOW_FRAME_MS while `work` runs, counted in the page. */
async function slowFrames(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    const gaps = (window.frameGaps = []);
    let last = performance.now();
    const loop = (t) => {
      gaps.push(t - last);
      last = t;
      if (!window.framesStop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await work();
  // The last move's drawing is in too.
  await page.evaluate('new Promise((r) => setTimeout(r, 500))');
  const gaps = (await page.evaluate('(window.framesStop = true, window.frameGaps)')) as number[];
  return gaps.filter((g) => g > SLOW_FRAME_MS).length;
}

async function round(browser: Browser, url: string, kind: Kind): Promise<Round> {
  const { page, marks, mapDrawn, close } = await slowPhonePage(browser, SETTINGS);
  const made: Round = {};
  if (kind === 'plainLoad') {
    await page.goto(new URL(PLAIN_PAGE, url).href);
    made.fromStart = (await mapDrawn()).mapDrawn;
  } else {
    await page.goto(kind === 'app' ? url : new URL(PLAIN_TAP_PAGE, url).href);
    await marks('(m) => (m.usable ?? -1) > 0');
    await page.tap('#button_mapdiv');
    const m = await mapDrawn();
    made.open = m.mapDrawn - (m.tap ?? NaN);
    if (kind === 'app') made.fromStart = m.mapDrawn;
  }
  if (kind !== 'plainTap') made.slowFrames = await slowFrames(page, () => panAndZoom(page));
  await close();
  return made;
}

/** Milliseconds from each drag's end to the frame with the new place info, at `view`. */
async function panelDelays(browser: Browser, url: string, view: View): Promise<number[]> {
  const { page, marks, close } = await slowPhonePage(browser, SETTINGS, view);
  await page.goto(url);
  await marks('(m) => (m.layersReady ?? 0) > 0');
  await page.tap('#button_mapdiv');
  await page.waitForSelector('.zg-infopopup');
  // Points are drawn from zoom 15 on.
  if (view.zoom >= 15) await page.waitForSelector('.zg-cluster');
  const delays: number[] = [];
  for (let i = 0; i < MOVES; i++) {
    const dx = (i % 2 === 0 ? 1 : -1) * (40 + (i % 5) * 10);
    const dy = (i % 4 < 2 ? 1 : -1) * 30;
    await page.evaluate('(window.marks.moveEnd = undefined, window.marks.panel = undefined)');
    await page.mouse.move(160, 330);
    await page.mouse.down();
    await page.mouse.move(160 + dx / 2, 330 + dy / 2, { steps: 3 });
    await page.mouse.move(160 + dx, 330 + dy, { steps: 3 });
    await page.mouse.up();
    const m: Marks = await marks('(m) => (m.panel ?? -1) > 0');
    delays.push((m.panel ?? NaN) - (m.moveEnd ?? NaN));
    // Let the markers of the new view settle before the next drag.
    await page.evaluate('new Promise((r) => setTimeout(r, 150))');
  }
  await close();
  return delays;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export default async function bench(): Promise<void> {
  await withBuiltApp(async (dist, browser) => {
    await writePlainPages(dist);
    const server = await serve(dist);
    const runs: Record<Kind, Round[]> = { app: [], plainTap: [], plainLoad: [] };
    // Alternating, so a busy moment of the machine falls on all alike.
    for (let i = 0; i < ROUNDS; i++)
      for (const kind of ['plainTap', 'app', 'plainLoad'] as const)
        runs[kind].push(await round(browser, server.url, kind));
    const median = (k: Kind, f: (r: Round) => number | undefined) =>
      quantile(
        runs[k].map((r) => f(r) ?? NaN),
        0.5,
      );
    console.log(
      `CPU slowed down ${SLOWDOWN}×, ${ROUNDS} rounds each, against a plain Leaflet page; zones on in both, ` +
        `each ended at the frame after its map's last drawing`,
    );
    const open = (k: Kind) => median(k, (r) => r.open);
    console.log(
      `map open from the tap on "Karte": ${ms(open('app'))}; plain page building its map on a tap ` +
        `${ms(open('plainTap'))}: ×${(open('app') / open('plainTap')).toFixed(2)} (target ≤ 1.0, goal 0.8)`,
    );
    const fromStart = (k: Kind) => median(k, (r) => r.fromStart);
    console.log(
      `map drawn from navigation, "Karte" tapped once "Parken" is usable: ${ms(fromStart('app'))}; plain page ` +
        `building its map as it loads ${ms(fromStart('plainLoad'))}: ×${(fromStart('app') / fromStart('plainLoad')).toFixed(2)}`,
    );
    const slow = (k: Kind) => median(k, (r) => r.slowFrames);
    console.log(
      `frames over ${SLOW_FRAME_MS} ms over the same drags and zooms: ${slow('app')}, plain ${slow('plainLoad')}: ` +
        `×${(slow('app') / Math.max(1, slow('plainLoad'))).toFixed(2)}`,
    );
    for (const zoom of [13, 16]) {
      const delays = await panelDelays(browser, server.url, { ...CENTRE, zoom });
      console.log(
        `panel after a move end at zoom ${zoom}, ${MOVES} drags: median ${ms(quantile(delays, 0.5))}, ` +
          `p90 ${ms(quantile(delays, 0.9))} (target p90 ≤ 20 ms)`,
      );
    }
    await server.close();
  });
}
