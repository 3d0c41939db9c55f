// The start with years of history: 8,000 stored replies over four years and 3,000 remembered
// places, against the same start with an empty store, alternating in one run at 4× CPU slow-down on
// the built app with the demo layers (so the layers weigh alike on both and the history alone makes
// the difference):
// 1. From navigation to the first usable "Parken" screen, as a ratio to the empty start.
// 2. The longest task until usable, and the longest one from then until the protocol is drawn and
//    the stored history read: no task at start should grow with what is stored.
// 3. The same for the first start on the same history kept whole, as an earlier version stored
//    it, which that start converts.
// 4. The start on the same 8,000 replies packed into one week, as the sample inbox's generator
//    makes them by default: its tickets overlap so that the plate's last stay holds hundreds of
//    them, all of which the first screen's countdown reads. No phone parks so; the worst case.
import './skipStyles';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { SLOWDOWN, slowPhonePage } from './slowPhonePage';

// Nine of each: with fewer, one busy moment of the machine moves the ratio by a quarter.
const STARTS = 9;
const REPLIES = 8000;
const PLACES = 3000;
const PLATE = 'W1234X';
const DEMO_LAYERS = join(import.meta.dirname, '..', 'tools', 'demo-geodata');
/** Tasks are reported once they have ended: this long after the last mark they are all in. */
const SETTLE_MS = 500;

/** The stored records, by key, as a phone that has parked for years holds them. */
type History = Record<string, string>;

/** Years of a phone's history, and the same replies packed into the sample's week. */
const YEARS_DAYS = 4 * 365 + 1;
const WEEK_DAYS = 7;

/** The stored records as the app writes them, and as an earlier version kept the replies: whole. */
async function makeHistory(days: number): Promise<{ parts: History; whole: History }> {
  const { ReplyStore } = await import('../src/replies/ReplyStore');
  const { MemoryStore } = await import('../test-support/memory');
  const { makeInbox, SAMPLE_PLATES } = await import('../tools/make-sms');
  const { placeEntry } = await import('../src/places/fixtures/placeEntry');
  const inbox = makeInbox({ count: REPLIES, days });
  const store = new MemoryStore();
  new ReplyStore(store, () => Number(inbox[0]?.date ?? 0)).setData(inbox);
  const first = Number(inbox.at(-1)?.date ?? 0);
  const span = Number(inbox[0]?.date ?? 0) - first;
  // Newest first, spread over the replies' days and plates, each with its address looked up.
  const features = Array.from({ length: PLACES }, (_, i) =>
    placeEntry(
      first + Math.round((span * (PLACES - i)) / PLACES),
      {
        kfz: SAMPLE_PLATES[i % SAMPLE_PLATES.length],
        payed: i % 3 === 0,
        smstext: i % 3 === 0 ? `30 Wien*${SAMPLE_PLATES[i % SAMPLE_PLATES.length]}` : '',
        zoom: 17,
        address: { display_name: `Testgasse ${i % 200}, 10${String(10 + (i % 23)).slice(-2)}0 Wien` },
      },
      [16.3 + (i % 100) / 1000, 48.18 + (i % 70) / 1000],
    ),
  );
  // The places offered at the first start were added long ago.
  const others = { positions: JSON.stringify({ type: 'FeatureCollection', features }), promotion: 'done' };
  const whole = new ReplyStore(new MemoryStore(), () => Number(inbox[0]?.date ?? 0)).setData(inbox);
  return {
    parts: { ...Object.fromEntries(store.data), ...others },
    whole: { parsedmessages: JSON.stringify(whole), ...others },
  };
}

type Kind = 'parts' | 'whole' | 'week' | 'empty';

interface Start {
  usable: number;
  before: number;
  after: number;
}

/** One start, with `history` stored first (through a page of the same origin) or none. */
async function start(browser: Browser, url: string, history: History | undefined): Promise<Start> {
  // The first screen counts down one of the history's plates.
  const { page, marks, close } = await slowPhonePage(browser, { kfz: PLATE });
  if (history) {
    await page.goto(new URL('nothing-here.txt', url).href);
    await page.evaluate((h) => {
      for (const [key, value] of Object.entries(h)) localStorage.setItem(key, value);
    }, history);
  }
  await page.goto(url);
  const drawn = await marks(
    `(m) => (m.usable ?? -1) > 0 && document.querySelector('#protocol .protorow') !== null && ((m.drawn ??= performance.now()), true)`,
  );
  const m = await marks(`(m) => performance.now() > ${drawn.drawn ?? 0} + ${SETTLE_MS}`);
  await close();
  const usable = m.usable ?? NaN;
  const longest = (from: number, to: number): number =>
    Math.max(0, ...m.longtasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
  return { usable, before: longest(0, usable), after: longest(usable, (m.drawn ?? Infinity) + SETTLE_MS) };
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export default async function bench(): Promise<void> {
  const history = await makeHistory(YEARS_DAYS);
  const week = await makeHistory(WEEK_DAYS);
  await withBuiltApp(async (dist, browser) => {
    const server = await serve(dist, DEMO_LAYERS);
    const runs: Record<Kind, Start[]> = { parts: [], whole: [], week: [], empty: [] };
    // Alternating, so a busy moment of the machine falls on all alike.
    for (let i = 0; i < STARTS; i++) {
      runs.empty.push(await start(browser, server.url, undefined));
      runs.parts.push(await start(browser, server.url, history.parts));
      runs.whole.push(await start(browser, server.url, history.whole));
      runs.week.push(await start(browser, server.url, week.parts));
    }
    await server.close();
    const median = (k: Kind, f: (r: Start) => number) =>
      quantile(
        runs[k].map((r) => f(r)),
        0.5,
      );
    const worst = (k: Kind, f: (r: Start) => number) => Math.max(...runs[k].map((r) => f(r)));
    const spread = (k: Kind, f: (r: Start) => number) =>
      `median ${ms(median(k, f))}, worst ${ms(worst(k, f))}`;
    const size = Object.values(history.parts).reduce((n, v) => n + v.length, 0) / 1e6;
    console.log(
      `CPU slowed down ${SLOWDOWN}×, ${STARTS} starts each; history: ${REPLIES} replies over four years, ${PLACES} places, ` +
        `${size.toFixed(1)} M characters stored`,
    );
    const usable = (k: Kind) => median(k, (r) => r.usable);
    const named: Record<Kind, string> = {
      parts: 'with history',
      whole: 'first start on the history kept whole',
      week: 'with the same replies packed into one week',
      empty: 'empty store',
    };
    for (const k of ['parts', 'whole', 'week'] as const)
      console.log(
        `start to usable "Parken", ${named[k]}: ${ms(usable(k))}, empty ${ms(usable('empty'))}: ` +
          `×${(usable(k) / usable('empty')).toFixed(2)}${k === 'week' ? '' : ' (target ≤ 1.1)'}`,
      );
    for (const k of ['parts', 'whole', 'week', 'empty'] as const) {
      console.log(
        `longest task, ${named[k]}: until usable ` +
          `${spread(k, (r) => r.before)}; then until the protocol is drawn ${spread(k, (r) => r.after)}` +
          (k === 'empty' ? '' : ' (target ≤ 150 ms, goal 100 ms)'),
      );
    }
  });
}
