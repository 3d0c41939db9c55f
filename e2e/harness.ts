import { createHash } from 'node:crypto';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { serve, type Override, type Served } from '../scripts/serve.mjs';
import { TOUCH_DELAY_MS, type ScreenId } from '../src/app/Screens';
import { LAYERS } from '../src/map/layers/layerFiles';
import type { ParsedMessages } from '../src/replies/logic/records';
import { ReplyStore } from '../src/replies/ReplyStore';
import { MemoryStore } from '../test-support/memory';
import { launch, phoneContext } from './chromium';

export { launch };

// `npm test` gives each run its own build and output folder, so two runs in one checkout keep apart.
export const dist = process.env.ZG_DIST ?? join(import.meta.dirname, '..', 'dist');
export const results = process.env.ZG_RESULTS ?? join(import.meta.dirname, '..', 'test-results');

/** Reads a hook-set value; a test reaching for it outside the hooks' span is a fault in the test. */
function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}: it is there only between beforeAll and afterAll`);
  return value;
}

/**
 * Answers each layer file with an empty collection, and the paths in `files` with their text: for
 * the tests of files the map is not about, whose start stays quick and quiet.
 */
export const emptyLayers =
  (files: Readonly<Record<string, string>> = {}): Override =>
  async (path) =>
    files[path] ??
    (path.startsWith('/viennagis/') ? '{"type":"FeatureCollection","features":[]}' : undefined);

/**
 * A server of the built app for the tests of one file, started before them and closed after them;
 * `override` answers chosen paths instead of the files (e.g. real layers). With `skip` nothing
 * starts: for files whose tests are skipped when their data is absent.
 */
export function useServer(override?: Override, opts: { skip?: boolean } = {}): { readonly server: Served } {
  let server: Served | undefined;
  beforeAll(async () => {
    if (!opts.skip) server = await serve(dist, { override });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      return started(server, 'server');
    },
  };
}

/** A server (as `useServer`) and a browser for the tests of one file, closed after them. */
export function useApp(
  override?: Override,
  opts: { skip?: boolean } = {},
): { readonly server: Served; readonly browser: Browser } {
  const served = useServer(override, opts);
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!opts.skip) browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get server() {
      return served.server;
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

/**
 * A phone-sized page; outside hosts (tiles, geocoder) are answered here, never reached.
 * By default it is a desktop browser's phone emulation, as a developer opens the app: touch events,
 * but a fine pointer, so a first start runs in simulation. `touchFirst` makes it a phone's own
 * browser (coarse pointer, no bridge), where a first start orders through the SMS app.
 */
export async function phonePage(
  browser: Browser,
  opts: {
    width?: number;
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    touchFirst?: boolean;
    locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser, opts);
  // Chromium's mobile emulation reports a coarse pointer; the desktop it runs on has a fine one.
  if (!opts.touchFirst)
    await context.addInitScript(() => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        matchMedia(/^\(\s*pointer\s*:\s*coarse\s*\)$/.test(query.trim()) ? 'not all' : query);
    });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}

const LIGHT_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

/** Plain light map tiles, so that only the app's own colours and lines show in the screenshots. */
export async function lightTiles(context: BrowserContext): Promise<void> {
  await context.route(/\/\d+\/\d+\/\d+\.png(\?|$)/, (r) =>
    r.fulfill({ contentType: 'image/png', body: LIGHT_TILE }),
  );
}

/** Waits for the mark the app sets once its wiring is complete, after the first inbox read, and for the protocol drawn after it. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // The protocol is drawn once the first screen is up.
  await page.locator('#protocol:not([aria-busy])').waitFor({ state: 'attached' });
}

/** Opens the app at `url` and waits until it is wired. */
export async function openReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appReady(page);
}

/**
 * Taps the footer entry of a screen and waits until that screen is shown. A test that holds the
 * page's clock (`held`) lets the touch delay pass on it, as nothing else would.
 */
export async function showScreen(page: Page, id: ScreenId, opts: { held?: boolean } = {}): Promise<void> {
  await page.locator(`#button_${id}`).tap();
  if (opts.held) await page.clock.runFor(TOUCH_DELAY_MS * 2);
  await page.locator(`#${id}.shown`).waitFor();
}

/** Waits until the four layer files are read and at hand to the map. */
export async function layersLoaded(page: Page): Promise<void> {
  const marks = LAYERS.map((l) => `[data-layers~="${l.name}"]`).join('');
  await page.locator(`#mapdiv${marks}`).waitFor({ state: 'attached' });
}

/**
 * Asks the page for a fresh position fix and returns once it has it: any watch the app has running
 * has had the same fix by then, so a test can check what a fix did or did not change.
 */
export async function fixDelivered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        navigator.geolocation.getCurrentPosition(
          () => done(),
          () => done(),
          { maximumAge: 0 },
        ),
      ),
  );
}

/**
 * The vibrations since the last call, as the first one's time and (start after it, length). Starts
 * are taken to 10 ms: the clock runs a timer due "now" a millisecond later, which the first vibration is.
 */
export const takeVibrations = (page: Page) =>
  page.evaluate(() => {
    const log = window.zettelgansPhone?.vibrations ?? [];
    const taken = log.splice(0, log.length);
    const first = taken[0]?.at ?? 0;
    return { first, pattern: taken.map((v) => [Math.round((v.at - first) / 10) * 10, v.ms]) };
  });

/** A record as the app keeps it in the page's local storage, or null where it keeps none. */
export const storedRecord = <T = unknown>(page: Page, key: string): Promise<T | null> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as T | null, key);

/** The keys and texts the app keeps its replies under, in the page's local storage. */
const storedReplyKeys = (page: Page): Promise<[string, string][]> =>
  page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k === 'replies' || k.startsWith('replies.')),
  );

/** The replies the app stored, as a fresh start of the app reads them. */
export async function storedReplies(page: Page): Promise<ParsedMessages> {
  const store = new MemoryStore();
  for (const [key, value] of await storedReplyKeys(page)) store.data.set(key, value);
  return new ReplyStore(store).parsedMessages;
}

/** Every text the app stored its replies in, as stored. */
export const storedReplyText = async (page: Page): Promise<string> =>
  (await storedReplyKeys(page)).map(([, text]) => text).join('\n');

/** How many places the app has remembered in its store. */
export const storedPlaces = async (page: Page): Promise<number> =>
  (await storedRecord<{ features: unknown[] }>(page, 'positions'))?.features.length ?? 0;

/** Moves the page's installed clock forward to `time`, running the timers due on the way. */
export const jumpTo = async (page: Page, time: number) =>
  page.clock.fastForward(time - (await page.evaluate(() => Date.now())));

/** The app asks once for the position this long after start; that fix moves the map. */
const STARTUP_FIX_MS = 4000;

/**
 * Lets the start-up fix come and be shown (green lamp), on the page's installed clock, so that a
 * test about following the position does not take it for a fix of the watch.
 */
export async function startupFixShown(page: Page): Promise<void> {
  await page.clock.fastForward(STARTUP_FIX_MS);
  await page.locator('#gpsindikator[alt="GPS aktiv"]').waitFor({ state: 'attached' });
}

/**
 * Keeps a screenshot under test-results/, in a folder of the test file, named after the test and
 * `label`: parallel files and runs never write the same name.
 */
export async function screenshot(
  page: Page,
  label: string,
  opts: { fullPage?: boolean } = {},
): Promise<void> {
  const { testPath, currentTestName } = expect.getState();
  const test = currentTestName ?? 'outside a test';
  const slug = test
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  const hash = createHash('sha1').update(test).digest('hex').slice(0, 6);
  const file = basename(testPath ?? 'e2e', '.e2e.ts');
  await page.screenshot({
    path: join(results, 'screens', file, `${slug}-${hash}-${label.replace(/[^\w.-]+/g, '-')}.png`),
    ...opts,
  });
}
