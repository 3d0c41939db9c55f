// What the browser benchmarks share: the built app on a local server and Debian's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join, normalize, sep } from 'node:path';
import { serve as serveFolder, type Served } from '../scripts/serve.mjs';
import { launch, phoneContext } from '../e2e/chromium';
import { slowWorkersIn } from './slowWorkers';

const root = join(import.meta.dirname, '..');

/** Builds the app as shipped into `out`, so the figures are those of the code at hand. */
export function buildApp(out: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
}

type Pages = (path: string) => Promise<Buffer | undefined>;

/**
 * Serves `dir`; a path under `/viennagis/` comes from `layers` instead when given, and a path that
 * `pages` answers from it.
 */
export function serve(dir: string, layers?: string, pages?: Pages): Promise<Served> {
  if (!layers && !pages) return serveFolder(dir);
  return serveFolder(dir, {
    override: async (path) => {
      const page = await pages?.(path);
      if (page !== undefined) return page;
      if (!layers || !path.startsWith('/viennagis/')) return undefined;
      // As the server does for its own folder: a path that leads out of the layers is not found.
      const file = normalize(join(layers, path.slice('/viennagis/'.length)));
      return file.startsWith(normalize(layers) + sep) ? readFile(file) : undefined;
    },
  });
}

export { launch, phoneContext };

/**
 * Builds the app into a folder of its own, its workers slowed down as the page is (slowWorkers.ts),
 * and runs `bench` with it and a browser; both go after.
 */
export async function withBuiltApp(bench: (dist: string, browser: Browser) => Promise<void>): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'zg-bench-'));
  const browser = await launch();
  try {
    buildApp(dist);
    await slowWorkersIn(dist);
    await bench(dist, browser);
  } finally {
    await browser.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** The value below which `share` of the sorted `values` lie. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}
