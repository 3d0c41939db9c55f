import { performance } from 'node:perf_hooks';

/** Median milliseconds of `fn` over `runs` runs after `warm` warm-up runs. */
export function medianMs(fn: () => unknown, runs = 15, warm = 3): number {
  for (let i = 0; i < warm; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
