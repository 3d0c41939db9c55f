import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// Named with '.js': vite loads its config without a bundler's guessing of extensions.
import { pwaOptions } from './pwa.config.js';
import { compressedCopies } from './scripts/compressedCopies.js';
import { PHONE_MODE } from './tools/phoneMode.js';
import { tileBase } from './src/map/view/tileBase.js';
import { skipTempFiles } from './tools/skipTempFiles.js';
import { mapChunks, mapPreloads } from './tools/mapPreloads.js';
import { compileHint } from './tools/compileHint.js';
import { inlineStartStyle } from './tools/inlineStartStyle.js';
import { inlineStartGuard } from './tools/inlineStartGuard.js';

/** The app's start chunk: the page's own script, named after it. */
const START_CHUNK = 'index';

/**
 * The start guard's chunk, under a name that never changes: the page names it as it stands, and
 * the build writes it into the page in place of that name (tools/inlineStartGuard.ts).
 */
const START_GUARD = 'startguard';

// Relative asset paths: the built app is opened from a phone's web view (file://) as well as from localhost.
export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      // The start guard is a script of its own, run by the page before the app's (see index.html).
      input: { [START_CHUNK]: 'index.html', [START_GUARD]: 'src/app/beforeStart.ts' },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === START_GUARD ? `${START_GUARD}.js` : 'assets/[name]-[hash].js',
        // A plain script shares its scope with every other: the guard's names stay inside it.
        banner: (chunk) => (chunk.name === START_GUARD ? '(() => {' : ''),
        footer: (chunk) => (chunk.name === START_GUARD ? '})();' : ''),
      },
    },
  },
  plugins: [
    skipTempFiles(),
    compileHint(START_CHUNK, mapChunks),
    inlineStartStyle(),
    inlineStartGuard(`${START_GUARD}.js`),
    VitePWA(pwaOptions(tileBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_ZG_TILE_BASE))),
    // Compressed copies and early requests are for the wire; the phone's web view reads its files
    // from the device.
    ...(mode === PHONE_MODE ? [] : [compressedCopies(), mapPreloads()]),
  ],
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
}));
