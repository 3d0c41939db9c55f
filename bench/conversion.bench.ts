// The first start after the update on a store kept whole by an earlier version (8,000 replies
// under one key), against the start on the same replies already stored in parts, alternating in
// one run at 4× CPU slow-down on the built app with the demo layers. Both read the same replies
// and draw the same first screen; the one difference is the conversion.
// 1. From navigation until the app is usable and the replies are stored in parts, as a ratio.
// 2. The longest task in that time: the conversion runs in steps, so none should pass 100 ms.
import './skipStyles';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { quantile, serve, withBuiltApp } from './browser';
import { SLOWDOWN, slowPhonePage } from './slowPhonePage';

const STARTS = 7;
const REPLIES = 8000;
const PLATE = 'W1234X';
const DEMO_LAYERS = join(import.meta.dirname, '..', 'tools', 'demo-geodata');
/** Tasks are reported once they have ended: this long after the last mark they are all in. */
const SETTLE_MS = 500;

type Stored = Record<string, string>;

/** The same replies as an earlier version kept them (whole) and as this one does (in parts). */
async function makeStores(): Promise<{ whole: Stored; parts: Stored }> {
  const { ReplyStore } = await import('../src/replies/ReplyStore');
  const { MemoryStore } = await import('../test-support/memory');
  const { makeInbox } = await import('../tools/make-sms');
  const inbox = makeInbox({ count: REPLIES });
  const store = new MemoryStore();
  const replies = new ReplyStore(store, () => Number(inbox[0]?.date ?? 0));
  replies.setData(inbox);
  return {
    whole: { parsedmessages: JSON.stringify(replies.parsedMessages), promotion: 'done' },
    parts: { ...Object.fromEntries(store.data), promotion: 'done' },
  };
}

interface Start {
  /** Usable, and the replies in parts. */
  done: number;
  longest: number;
}

async function start(browser: Browser, url: string, stored: Stored): Promise<Start> {
  const { page, marks, close } = await slowPhonePage(browser, { kfz: PLATE });
  await page.goto(new URL('nothing-here.txt', url).href);
  await page.evaluate((s) => {
    for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(url);
  const done = await marks(
    `(m) => (m.usable ?? -1) > 0 && localStorage.getItem('parsedmessages') === null && localStorage.getItem('replies') !== null && ((m.drawn ??= performance.now()), true)`,
  );
  const m = await marks(`(m) => performance.now() > ${done.drawn ?? 0} + ${SETTLE_MS}`);
  await close();
  const end = m.drawn ?? NaN;
  const longest = Math.max(0, ...m.longtasks.filter((t) => t.start < end).map((t) => t.duration));
  return { done: end, longest };
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;

export default async function bench(): Promise<void> {
  const stores = await makeStores();
  await withBuiltApp(async (dist, browser) => {
    const server = await serve(dist, DEMO_LAYERS);
    const runs: Record<'whole' | 'parts', Start[]> = { whole: [], parts: [] };
    // Alternating, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < STARTS; i++) {
      runs.parts.push(await start(browser, server.url, stores.parts));
      runs.whole.push(await start(browser, server.url, stores.whole));
    }
    await server.close();
    const median = (k: 'whole' | 'parts', f: (r: Start) => number) =>
      quantile(
        runs[k].map((r) => f(r)),
        0.5,
      );
    const worst = (k: 'whole' | 'parts', f: (r: Start) => number) => Math.max(...runs[k].map((r) => f(r)));
    const size = stores.whole.parsedmessages?.length ?? 0;
    console.log(
      `CPU slowed down ${SLOWDOWN}×, ${STARTS} starts each; ${REPLIES} replies, ` +
        `${(size / 1e6).toFixed(1)} M characters kept whole`,
    );
    const done = (k: 'whole' | 'parts') => median(k, (r) => r.done);
    console.log(
      `start until usable and stored in parts: converting ${ms(done('whole'))}, in parts already ` +
        `${ms(done('parts'))}: ×${(done('whole') / done('parts')).toFixed(2)}`,
    );
    // The browser reports tasks of 50 ms and more only.
    const task = (v: number): string => (v > 0 ? ms(v) : 'none of 50 ms');
    const longest = (k: 'whole' | 'parts') =>
      `median ${task(median(k, (r) => r.longest))}, worst ${task(worst(k, (r) => r.longest))}`;
    console.log(
      `longest task until then: converting ${longest('whole')}; in parts already ${longest('parts')} ` +
        `(target: none over 100 ms)`,
    );
  });
}
