import type { TabLock } from './types';

/** The browser's Web Locks as a tab lock; undefined where it has none (older web views). */
export function browserTabLock(nav: Navigator): TabLock | undefined {
  if (!('locks' in nav)) return undefined;
  const { locks } = nav;
  return (name, task) => locks.request(name, task);
}
