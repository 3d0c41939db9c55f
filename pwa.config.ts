import type { VitePWAOptions } from 'vite-plugin-pwa';
import { tilePattern } from './src/map/view/tileBase.js';
import { SHARED_TEXT_PARAM } from './src/ordering/sharedTextParam.js';
import { NOTICE_TAP_SCRIPT } from './src/platform/noticeTap.js';
import { PUSH_ALERT_SCRIPT } from './src/platform/pushAlert.js';
import { PRECACHE_REVALIDATE_SCRIPT } from './src/offline/precacheRevalidate.js';

/** How many viewed tiles are kept, and for how long: about a city's worth of streets at street zoom. */
const TILE_CACHE = { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/** Above workbox's 2 MiB default: a refreshed zone file with the city's own areas may outgrow it. */
const LARGEST_PRECACHED_FILE = 16 * 1024 * 1024;

/**
 * The manifest and the service worker. The worker precaches the app shell, the pictures, the
 * sample inbox, the four layer files and their prepared copies, so that after one visit the app and
 * its rules work with no connection; each file is revisioned, so a new build (or a refreshed layer
 * set) is fetched in the background and taken when the app next starts. The worker never calls
 * skipWaiting: a page running on the old files is never switched under the user.
 *
 * Address look-ups have no route: they go to the network as without a worker.
 */
export function pwaOptions(tileBase: string): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // The page registers the worker itself, only where one can run (not from file:// on the phone).
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Zettelgans',
      short_name: 'Zettelgans',
      description: 'Parkscheine per SMS, Countdown und die Parkregeln auf der Karte für Wien',
      lang: 'de',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2a6e3f',
      background_color: '#f7f9f7',
      categories: ['navigation', 'travel', 'utilities'],
      // The service's SMS shared to the installed app opens its page with the text in the query:
      // a GET needs no worker route, the precached page answers it.
      share_target: { action: './', method: 'GET', params: { text: SHARED_TEXT_PARAM } },
      icons: [
        { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,gif,json}'],
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
      // The reset and reopen queries ("?reset") still open the one page.
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first install takes the open page, so the tiles viewed on a first visit are kept too;
      // a later version is only activated once no page runs the old one, and claims nothing more.
      clientsClaim: true,
      skipWaiting: false,
      // The generated worker hears no notification taps and no pushes of its own, and fills its
      // precache past the browser's cache; small scripts of the app's mend that.
      importScripts: [PRECACHE_REVALIDATE_SCRIPT, NOTICE_TAP_SCRIPT, PUSH_ALERT_SCRIPT],
      runtimeCaching: [
        {
          urlPattern: tilePattern(tileBase),
          handler: 'CacheFirst',
          options: {
            cacheName: 'zg-tiles',
            expiration: { ...TILE_CACHE, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            plugins: [
              {
                // Fetched in CORS mode, a tile is stored at its own size; an opaque answer would
                // count several megabytes against the storage quota and could crowd out the precache.
                requestWillFetch: async ({ request }) =>
                  new Request(request.url, {
                    mode: 'cors',
                    credentials: 'omit',
                    referrer: request.referrer,
                    referrerPolicy: request.referrerPolicy,
                  }),
                // A tile server that sends no CORS headers still shows its tiles, uncached.
                handlerDidError: async ({ request }) => fetch(request),
              },
            ],
          },
        },
      ],
    },
  };
}
