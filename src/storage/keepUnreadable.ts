import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';

const UNREADABLE_SUFFIX = '.unreadable';

/** The names a kept-aside copy of `key` may have: `key.unreadable`, then `key.unreadable.2`, … */
const asideName = (key: string, n: number): string => key + UNREADABLE_SUFFIX + (n > 1 ? `.${n}` : '');

/** The key whose value `name` is a kept-aside copy of, or undefined for any other name. */
export function asideOf(name: string): string | undefined {
  const m = /^(.*)\.unreadable(?:\.\d+)?$/.exec(name);
  return m?.[1];
}

/**
 * Keeps the text stored under `key` aside, for a value its owner cannot use: the owner starts
 * afresh, and what the user had is not lost with the next write. A copy kept at an earlier start
 * is never replaced: a different text goes under the next free name, the same text is not kept
 * twice. When the copy does not fit, the store the app runs on holds `key` (see RecordStore).
 */
export function keepUnreadable(store: KeyValueStore, key: string): void {
  const text = store.get(key);
  if (text === null) return;
  log('unreadable stored value under', key);
  let n = 1;
  for (let kept = store.get(asideName(key, n)); kept !== null; kept = store.get(asideName(key, ++n))) {
    if (kept === text) return;
  }
  try {
    store.set(asideName(key, n), text);
  } catch (e) {
    log('could not keep unreadable', key, e);
  }
}
