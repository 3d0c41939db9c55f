import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';

/** Writes a text under `key`; a full store is logged, and what the app holds in memory stays. */
export function writeText(store: KeyValueStore, key: string, text: string): boolean {
  try {
    store.set(key, text);
    return true;
  } catch (e) {
    log('store write failed', key, e);
    return false;
  }
}

/** Writes a whole record as JSON; a full store is logged, the record in memory stays. */
export function writeRecord(store: KeyValueStore, key: string, value: unknown): boolean {
  return writeText(store, key, JSON.stringify(value));
}
