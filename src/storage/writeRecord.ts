import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';

/** Writes a whole record as JSON; a full store is logged, the record in memory stays. */
export function writeRecord(store: KeyValueStore, key: string, value: unknown): boolean {
  try {
    store.set(key, JSON.stringify(value));
    return true;
  } catch (e) {
    log('store write failed', key, e);
    return false;
  }
}
