import { describe, expect, it } from 'vitest';
import { dropAndReload } from './dropAndReload';

/** A page with two workers and two caches; every step taken is noted. */
function page(cacheNames: () => Promise<string[]>) {
  const steps: string[] = [];
  const registration = (n: number) => ({
    unregister: () => Promise.resolve(steps.push(`unregister ${n}`) > 0),
  });
  const win = {
    navigator: {
      serviceWorker: { getRegistrations: () => Promise.resolve([registration(1), registration(2)]) },
    },
    caches: { keys: cacheNames, delete: (name: string) => Promise.resolve(steps.push(`delete ${name}`) > 0) },
    location: { reload: () => void steps.push('reload') },
  };
  return { win: win as unknown as Window, steps };
}

describe('dropAndReload', () => {
  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'drops every worker and cache, then loads anew',
      () => Promise.resolve(['workbox-precache-v2', 'zg-tiles']),
      ['unregister 1', 'unregister 2', 'delete workbox-precache-v2', 'delete zg-tiles', 'reload'],
    ],
    [
      'loads anew when the caches cannot be opened',
      () => Promise.reject(new Error('SecurityError')),
      ['unregister 1', 'unregister 2', 'reload'],
    ],
  ])('%s', async (_, cacheNames, want) => {
    const { win, steps } = page(cacheNames);
    await dropAndReload(win);
    expect(steps).toEqual(want);
  });
});
