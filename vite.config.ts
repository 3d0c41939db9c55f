import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { tileBase } from './src/map/tileBase.ts';
import { pwaOptions } from './pwa.config.ts';

// Relative asset paths: the built app is opened from a phone's web view (file://) as well as from localhost.
export default defineConfig(({ mode }) => ({
  base: './',
  build: { target: 'es2022', outDir: 'dist' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
  plugins: [VitePWA(pwaOptions(tileBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_ZG_TILE_BASE)))],
}));
