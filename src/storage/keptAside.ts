import type { KeyValueStore } from '../platform/types';
import { asideOf } from './keepUnreadable';

/** A stored value that could not be read, as it was kept aside (see keepUnreadable). */
export interface KeptValue {
  /** The name it is kept under. */
  readonly name: string;
  /** The key it was stored under. */
  readonly of: string;
  readonly text: string;
}

/** Every value kept aside, in the order of their names. */
export function keptAside(store: KeyValueStore): KeptValue[] {
  return store
    .keys()
    .sort()
    .flatMap((name) => {
      const of = asideOf(name);
      const text = of === undefined ? null : store.get(name);
      return of === undefined || text === null ? [] : [{ name, of, text }];
    });
}

/**
 * The values kept aside as one text to copy out: a JSON object of their names and texts, which
 * keeps each text exactly as it was stored.
 */
export function keptAsideText(kept: readonly KeptValue[]): string {
  return JSON.stringify(Object.fromEntries(kept.map((k) => [k.name, k.text])), null, 1);
}

/** Drops the values kept aside that the user let go. */
export function dropKept(store: KeyValueStore, kept: readonly KeptValue[]): void {
  for (const { name } of kept) store.remove(name);
}
