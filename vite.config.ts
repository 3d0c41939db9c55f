import { defineConfig } from 'vite';
// Named with '.js': vite loads its config without a bundler's guessing of extensions.
import { skipTempFiles } from './tools/skipTempFiles.js';

// Relative asset paths: the built app is opened from a phone's web view (file://) as well as from localhost.
export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist' },
  plugins: [skipTempFiles()],
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
});
