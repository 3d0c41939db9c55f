/*
 * Runs dropAndReload against a made-up window whose workers, caches and reload append their names
 * to one shared list, so a single comparison shows both which steps ran and in which order. The
 * cases cover a full drop, caches that reject, and a page without network.
 */
import { describe, expect, it } from 'vitest';
import { dropAndReload } from './dropAndReload';

/** A page with two workers and two caches; every step taken is noted. */
function page(cacheNames: () => Promise<string[]>, onLine: boolean) {
  const steps: string[] = [];
  const registration = (n: number) => ({
    // push returns the new length, at least 1 here, so the comparison yields the true that
    // unregister resolves to while the step is noted.
    unregister: () => Promise.resolve(steps.push(`unregister ${n}`) > 0),
  });
  const win = {
    navigator: {
      onLine,
      serviceWorker: { getRegistrations: () => Promise.resolve([registration(1), registration(2)]) },
    },
    caches: { keys: cacheNames, delete: (name: string) => Promise.resolve(steps.push(`delete ${name}`) > 0) },
    location: { reload: () => void steps.push('reload') },
  };
  return { win: win as unknown as Window, steps };
}

describe('dropAndReload', () => {
  const two = () => Promise.resolve(['workbox-precache-v2', 'zg-tiles']);
  it.each<[string, () => Promise<string[]>, boolean, string[]]>([
    [
      'drops every worker and cache, then loads anew',
      two,
      true,
      ['unregister 1', 'unregister 2', 'delete workbox-precache-v2', 'delete zg-tiles', 'reload'],
    ],
    [
      'loads anew when the caches cannot be opened',
      () => Promise.reject(new Error('SecurityError')),
      true,
      ['unregister 1', 'unregister 2', 'reload'],
    ],
    ['keeps the copy with no network, and loads anew', two, false, ['reload']],
  ])('%s', async (_, cacheNames, onLine, want) => {
    const { win, steps } = page(cacheNames, onLine);
    await dropAndReload(win);
    expect(steps).toEqual(want);
  });
});
