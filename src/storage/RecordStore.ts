import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';
import { asideOf } from './keepUnreadable';

/**
 * The store the app runs on, over the phone's. A write the phone's store refuses (it is full) is
 * kept here and tried again at every later write, of any key, until it fits; until then reads of
 * its key give what the app wrote, so the running app sees one state. `onUnsaved` hears when the
 * first write is left pending and when the last pending one has been stored, never once per
 * write, so the user is told once.
 *
 * A value that could not be copied aside (see keepUnreadable) is the only copy of what the user
 * had: its key is held, every write to it is left pending, until the copy has been stored.
 */
export class RecordStore implements KeyValueStore {
  /** Newest text of each key the phone's store has not taken, in the order they first failed. */
  private readonly pending = new Map<string, string>();
  private readonly held = new Set<string>();
  private told = false;

  constructor(
    private readonly base: KeyValueStore,
    private readonly onUnsaved: (unsaved: boolean) => void,
  ) {}

  get(key: string): string | null {
    return this.pending.get(key) ?? this.base.get(key);
  }

  /** Throws, as the phone's store does, when the value could not be stored now. */
  set(key: string, value: string): void {
    let failure: unknown;
    try {
      this.store(key, value);
    } catch (e) {
      failure = e;
      this.pending.set(key, value);
    }
    this.retry(key);
    this.tell();
    if (failure !== undefined) throw failure;
  }

  remove(key: string): void {
    this.base.remove(key);
    this.pending.delete(key);
    this.tell();
  }

  keys(): string[] {
    return [...new Set([...this.base.keys(), ...this.pending.keys()])];
  }

  clear(): void {
    this.base.clear();
    this.pending.clear();
    this.held.clear();
    this.tell();
  }

  onChangeElsewhere(listener: (key: string | null) => void): void {
    this.base.onChangeElsewhere(listener);
  }

  private store(key: string, value: string): void {
    const original = asideOf(key);
    if (this.held.has(key)) throw new Error(`${key} is held until its old value is kept aside`);
    try {
      this.base.set(key, value);
    } catch (e) {
      if (original !== undefined) this.held.add(original);
      throw e;
    }
    this.pending.delete(key);
    if (original !== undefined) this.held.delete(original);
  }

  /** Each write left pending, but `skip` (just tried), gets another go; a smaller one may fit now. */
  private retry(skip: string): void {
    for (const [key, value] of [...this.pending]) {
      if (key === skip) continue;
      try {
        this.store(key, value);
      } catch {
        // Still no room (or still held): it stays pending for the next write.
      }
    }
  }

  private tell(): void {
    const unsaved = this.pending.size > 0;
    if (unsaved === this.told) return;
    this.told = unsaved;
    log(unsaved ? 'store full: changes kept in memory' : 'store: every change stored');
    this.onUnsaved(unsaved);
  }
}
