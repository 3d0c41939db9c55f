import { isRecord, parseJson } from '../lib/guards';
import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from './keepUnreadable';

/**
 * Reads a JSON object stored under `key`. Absent or null gives undefined. A text that is not JSON,
 * or not an object, also gives undefined, but is first kept under `key.unreadable` so nothing the
 * user had is lost.
 */
export function readStoredObject(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  const text = store.get(key);
  if (text === null) return undefined;
  const value = parseJson(text);
  if (value === null) return undefined;
  if (isRecord(value)) return value;
  keepUnreadable(store, key);
  return undefined;
}
