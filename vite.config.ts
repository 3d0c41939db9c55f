import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// Named with '.js': vite loads its config without a bundler's guessing of extensions.
import { pwaOptions } from './pwa.config.js';
import { compressedCopies } from './scripts/compressedCopies.js';
import { PHONE_MODE } from './tools/phoneMode.js';
import { tileBase } from './src/map/view/tileBase.js';
import { skipTempFiles } from './tools/skipTempFiles.js';

// Relative asset paths: the built app is opened from a phone's web view (file://) as well as from localhost.
export default defineConfig(({ mode }) => ({
  base: './',
  build: { target: 'es2022', outDir: 'dist' },
  plugins: [
    skipTempFiles(),
    VitePWA(pwaOptions(tileBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_ZG_TILE_BASE))),
    // Compressed copies are for the wire; the phone's web view reads its files from the device.
    ...(mode === PHONE_MODE ? [] : [compressedCopies()]),
  ],
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
}));
