import { spawnSync } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, serve, type Served } from '../scripts/serve.mjs';
import { PNG_1x1 } from './chromium';
import {
  appReady,
  dist,
  launch,
  openReady,
  phonePage,
  results,
  screenshot,
  showScreen,
  storedPlaces,
} from './harness';

const root = join(import.meta.dirname, '..');
const ALL_LAYERS = 'behpark streifen verkauf zonen';
const ADDRESS = 'Stephansplatz 1, 1010 Wien';
/** Stephansplatz at street zoom: in a short-term parking zone. */
const VIEW = { lat: 48.2085, lng: 16.3731, zoom: 17 };
interface Site extends Served {
  /** The folder served, which a test may lay a new build into. */
  readonly dir: string;
}

/** The built app served the way `npm start` serves it, from a copy of its own; `seen` hears every request. */
async function serveCopy(seen: (req: IncomingMessage) => void = () => undefined): Promise<Site> {
  await mkdir(results, { recursive: true });
  const dir = await mkdtemp(join(results, 'offline-site-'));
  await cp(dist, dir, { recursive: true });
  const server = await serve(dir, {
    routes: async (req) => {
      seen(req);
      return false;
    },
  });
  return {
    dir,
    url: server.url,
    close: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

let served: Site;
let browser: Browser;
beforeAll(async () => {
  served = await serveCopy();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** The tile requests that reached the tile server. */
  tiles: string[];
  /** The address look-ups that reached the geocoder. */
  lookups: string[];
  /** Cuts the page, its worker and the outside hosts answered here off the network, or back on. */
  setOffline: (offline: boolean) => Promise<void>;
}

/**
 * A phone page whose tile server and geocoder answer with CORS headers, as the public ones do; with
 * the network cut, their requests fail as they would.
 */
async function openPage(): Promise<Opened> {
  const opened = await phonePage(browser);
  let offline = false;
  /** Answers the host's requests with `body` while online, and returns the list they are kept in. */
  const answer = async (url: RegExp, contentType: string, body: string | Buffer): Promise<string[]> => {
    const asked: string[] = [];
    await opened.context.route(url, (route) => {
      if (offline) return route.abort('internetdisconnected');
      asked.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType,
        headers: { 'access-control-allow-origin': '*' },
        body,
      });
    });
    return asked;
  };
  const tiles = await answer(/^https:\/\/tile\.openstreetmap\.org\//, 'image/png', PNG_1x1);
  const lookups = await answer(
    /^https:\/\/nominatim\.openstreetmap\.org\/reverse/,
    'application/json',
    JSON.stringify({ display_name: ADDRESS, place_id: 1 }),
  );
  await opened.context.addInitScript((view) => {
    if (!localStorage.getItem('latlngzoom')) localStorage.setItem('latlngzoom', JSON.stringify(view));
  }, VIEW);
  const setOffline = async (to: boolean) => {
    offline = to;
    await opened.context.setOffline(to);
  };
  return { ...opened, tiles, lookups, setOffline };
}

/**
 * The first visit: the app wired and its worker activated, with the precache filled. The map's
 * first tiles are asked for before the worker is there; from the next start on it sees them all.
 */
async function firstVisit(page: Page, site: Site = served): Promise<void> {
  await openReady(page, site.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The number of tiles in the worker's tile cache. */
const cachedTiles = (page: Page) =>
  page.evaluate(async () =>
    (await caches.has('zg-tiles')) ? (await (await caches.open('zg-tiles')).keys()).length : 0,
  );

const bundle = (page: Page) =>
  page.$eval('script[type="module"]', (s) => new URL((s as HTMLScriptElement).src).pathname);

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/** A second build of the app, changed by a build setting, in a folder of its own. */
async function secondBuild(): Promise<string> {
  const next = await mkdtemp(join(results, 'offline-build-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: root,
      env: { ...process.env, VITE_ZG_GEOCODER: 'https://geocoder.invalid/' },
      stdio: 'inherit',
    },
  );
  expect(built.status).toBe(0);
  return next;
}

/** Serves the build in `from` from now on, in place of the one the site had. */
async function layInto(site: Site, from: string): Promise<void> {
  await rm(site.dir, { recursive: true, force: true });
  await cp(from, site.dir, { recursive: true });
}

/** Whether a new version of the worker lies ready beside the running one. */
const updateWaiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/** The line of a start that did not come up, with its button. */
const reloadLine = (page: Page) => page.getByRole('alert').filter({ hasText: 'Die App startet nicht' });

describe('installable', () => {
  it('the page links a valid manifest in German with the icons phones ask for, and a touch icon', async () => {
    const { context, page } = await openPage();
    await page.goto(served.url);
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    const manifestUrl = new URL(href ?? '', served.url);
    const answer = await fetch(manifestUrl);
    expect(answer.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Zettelgans',
      short_name: 'Zettelgans',
      lang: 'de',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#2a6e3f',
      background_color: '#f7f9f7',
    });
    expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(served.url);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const file = await fetch(new URL(icon.src, manifestUrl));
        expect([icon.src, file.status, file.headers.get('content-type')]).toEqual([icon.src, 200, icon.type]);
        const [w, h] = pngSize(Buffer.from(await file.arrayBuffer()));
        expect(icon.sizes).toBe(`${w}x${h}`);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const touch = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
    const touchIcon = await fetch(new URL(touch ?? '', served.url));
    expect(pngSize(Buffer.from(await touchIcon.arrayBuffer()))).toEqual([180, 180]);
    await context.close();
  });

  it('hashed assets are kept a year, the page, worker, manifest and layers are revalidated', async () => {
    const { context, page } = await openPage();
    await page.goto(served.url);
    const paths = [
      await bundle(page),
      '/',
      '/sw.js',
      '/manifest.webmanifest',
      '/viennagis/zonen.json',
      '/icons/app-192.png',
    ];
    const rules = await Promise.all(
      paths.map(async (p) => [p, (await fetch(new URL(p, served.url))).headers.get('cache-control')]),
    );
    expect(rules).toEqual([[paths[0], IMMUTABLE], ...paths.slice(1).map((p) => [p, REVALIDATE])]);
    await context.close();
  });
});

describe('offline', () => {
  it('after one visit, a reload with no network shows "Parken", the map with all layers and the rule at the crosshair', async () => {
    const { context, page, errors, tiles, setOffline } = await openPage();
    await firstVisit(page);
    await page.reload();
    await page.tap('#button_mapdiv');
    await page.locator(`#mapdiv[data-layers="${ALL_LAYERS}"]`).waitFor();
    await page.locator('.zg-info').waitFor();
    await expect.poll(() => cachedTiles(page)).toBeGreaterThan(0);

    await setOffline(true);
    const viewed = tiles.length;
    await page.reload();
    await page.locator('#parken.shown').waitFor();
    await appReady(page);
    await screenshot(page, 'parken');
    await page.tap('#button_mapdiv');
    await page.locator(`#mapdiv[data-layers="${ALL_LAYERS}"]`).waitFor();
    await page.locator('.zg-info').waitFor();
    expect(await page.locator('.zg-info').innerText()).toMatch(/\S/);
    // The tiles seen online come from the worker's cache, none from the network.
    await expect
      .poll(() =>
        page
          .$$eval('#map img.leaflet-tile', (imgs) =>
            imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          )
          .then((loaded) => loaded.length),
      )
      .toBeGreaterThan(0);
    expect(tiles.length).toBe(viewed);
    await screenshot(page, 'map');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the precache with the four layers and the viewed tiles; address look-ups are never stored', async () => {
    const { context, page } = await openPage();
    await firstVisit(page);
    await page.reload();
    await page.tap('#button_mapdiv');
    await page.locator('.zg-info').waitFor();
    await expect.poll(() => cachedTiles(page)).toBeGreaterThan(0);
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
      );
      return { names, urls: urls.flat() };
    });
    expect(stored.names.sort()).toEqual([expect.stringMatching(/^workbox-precache-/), 'zg-tiles']);
    expect(stored.urls.filter((u) => u.includes('nominatim'))).toEqual([]);
    // The four layer files and the zones' prepared copy.
    const layerFiles = stored.urls.flatMap((u) => /\/viennagis\/([^/?]+\.json)/.exec(u)?.[1] ?? []);
    expect(layerFiles.sort()).toEqual([
      'behindertenparkplaetze.json',
      'streifen2.json',
      'verkauf.json',
      'zonen.json',
      'zonen.prep.json',
    ]);
    await context.close();
  });
});

describe('the first visit', () => {
  it('fills the precache from what the page loaded: each layer file comes over the network once', async () => {
    const asked: { path: string; revalidated: boolean }[] = [];
    const site = await serveCopy((req) => {
      if (req.url?.startsWith('/viennagis/'))
        asked.push({ path: req.url, revalidated: req.headers['if-none-match'] !== undefined });
    });
    // A page of its own, with nothing routed: the browser keeps no cache for a page whose requests
    // the test driver may answer, and the worker's questions are asked of that cache.
    const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
    const page = await context.newPage();
    await firstVisit(page, site);
    const files = [
      '/viennagis/behindertenparkplaetze.json',
      '/viennagis/streifen2.json',
      '/viennagis/verkauf.json',
      '/viennagis/zonen.json',
      '/viennagis/zonen.prep.json',
    ];
    const paths = (revalidated: boolean) =>
      asked
        .filter((a) => a.revalidated === revalidated)
        .map((a) => a.path)
        .sort();
    // The page's own requests, then the worker's, which ask whether those copies are current.
    expect([paths(false), paths(true)]).toEqual([files, files]);
    await context.close();
    await site.close();
  });
});

describe('a place remembered offline', () => {
  const firstRow = (page: Page) => page.locator('#protocol .protorow').first();

  it('is stored at once, says that its address follows, and gets it as soon as the phone is online', async () => {
    const { context, page, errors, lookups, setOffline } = await openPage();
    await firstVisit(page);
    await expect.poll(() => page.locator('#protocol .protorow').count()).toBeGreaterThan(0);
    const before = await storedPlaces(page);

    await setOffline(true);
    const asked = lookups.length;
    await page.locator('#buy').tap();
    await expect.poll(() => storedPlaces(page)).toBe(before + 1);
    await expect(firstRow(page).locator('.protokind').textContent()).resolves.toBe('Auto geparkt');
    await firstRow(page).locator('.protopending', { hasText: 'Adresse folgt, sobald online' }).waitFor();
    expect(await firstRow(page).locator('.protoaddress').count()).toBe(0);
    await screenshot(page, 'place-pending');

    await setOffline(false);
    await firstRow(page).locator('.protoaddress', { hasText: ADDRESS }).waitFor();
    expect(await firstRow(page).locator('.protopending').count()).toBe(0);
    expect(lookups.length).toBeGreaterThan(asked);
    await screenshot(page, 'place-address');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});

describe('updates', () => {
  it('a new build is fetched in the background, announced on "Mehr" and taken at the next start', async () => {
    const site = await serveCopy();
    const { context, page } = await openPage();
    await firstVisit(page, site);
    const before = await bundle(page);

    // A second build, changed by a build setting, is laid into the served folder.
    const next = await secondBuild();
    await layInto(site, next);
    await rm(next, { recursive: true, force: true });

    // A reload still runs the old version; the new one is fetched beside it and waits.
    await page.reload();
    await appReady(page);
    expect(await bundle(page)).toBe(before);
    await page.tap('#button_wrapper');
    await page.locator('#neueversion').waitFor();
    expect(await page.locator('#neueversion').innerText()).toBe(
      'Neue Version geladen – sie gilt beim nächsten Start',
    );
    expect(await bundle(page)).toBe(before);
    await screenshot(page, 'update-line');

    // The next start: the app closed and opened again.
    await page.close();
    const again = await context.newPage();
    await openReady(again, site.url);
    const after = await bundle(again);
    expect(after).not.toBe(before);
    await showScreen(again, 'wrapper');
    expect(await again.locator('#neueversion').isHidden()).toBe(true);
    await screenshot(again, 'after-update');
    await context.close();
    await site.close();
  });
});

describe('a broken update', () => {
  it('after one visit, each start online and offline runs the app or says so, and its button brings a working start', async () => {
    const site = await serveCopy();
    const { context, page, setOffline } = await openPage();
    await firstVisit(page, site);
    const whole = await bundle(page);

    // A new build whose app script does not parse reaches the server, and so the worker.
    const broken = await secondBuild();
    const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(
      await readFile(join(broken, 'index.html'), 'utf8'),
    )?.[1];
    expect(script).toBeDefined();
    await writeFile(join(broken, script ?? ''), 'export const = ;\n');
    // The build's compressed copies of the script are whole: a broken deploy brings none of them.
    for (const copy of ['.br', '.gz']) await rm(join(broken, `${script ?? ''}${copy}`), { force: true });
    await layInto(site, broken);
    await rm(broken, { recursive: true, force: true });
    await page.reload();
    await appReady(page);
    await expect.poll(() => updateWaiting(page)).toBe(true);

    /** The app closed and opened again, with the network on or off. */
    const nextStart = async (offline: boolean): Promise<Page> => {
      await setOffline(offline);
      for (const open of context.pages()) await open.close();
      const started = await context.newPage();
      await started.goto(site.url);
      return started;
    };
    let start = await nextStart(false);
    await reloadLine(start).waitFor();
    expect(await reloadLine(start).innerText()).toMatch(/^Die App startet nicht –\s+Neu laden$/);
    expect(await bundle(start)).not.toBe(whole);
    await screenshot(start, 'broken-online');
    start = await nextStart(true);
    await reloadLine(start).waitFor();
    await screenshot(start, 'broken-offline');

    // Back online, with a whole build on the server again: the button on the line brings it.
    await setOffline(false);
    await cp(dist, site.dir, { recursive: true });
    await start.getByRole('button', { name: 'Neu laden' }).tap();
    await appReady(start);
    expect(await bundle(start)).toBe(whole);
    expect(await reloadLine(start).count()).toBe(0);
    await screenshot(start, 'reloaded');
    // The whole build is the worker's copy again: a start with no network runs it.
    await start.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    start = await nextStart(true);
    await appReady(start);
    expect(await bundle(start)).toBe(whole);
    await context.close();
    await site.close();
  }, 120_000);
});
