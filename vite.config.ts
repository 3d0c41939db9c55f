import { defineConfig } from 'vite';

// Relative asset paths: the built app is opened from a phone's web view (file://) as well as from localhost.
export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
});
