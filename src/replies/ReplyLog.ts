import { isFiniteNumber, isRecord, parseJson } from '../lib/guards';
import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';
import { writeRecord } from '../storage/writeRecord';
import { fileEntry, readEntry, type ReplyEntry } from './logic/replyEntry';
import type { ParsedMessages } from './logic/records';
import { emptyStore, plateInbox, toStore } from './logic/store';

/** The head of the stored replies: how many parts they fill, the plates, the account's state. */
export const REPLIES_KEY = 'replies';
const partKey = (n: number): string => `${REPLIES_KEY}.${n}`;
/** Entries per part: a new reply rewrites its part and the head, never the years before it. */
const PART_SIZE = 500;

type State = ParsedMessages['account']['state'];

/** The stored replies as they were read: the store they file, and the parts as stored. */
export interface ReadReplies {
  messages: ParsedMessages;
  parts: ReplyEntry[][];
}

/**
 * The replies as stored: entries in the order they were filed, in parts under `replies.0`,
 * `replies.1`, …, and the head under `replies`, written last. A part or head that cannot be read
 * is kept aside, and what could be read goes on.
 */
export class ReplyLog {
  private parts: ReplyEntry[][] = [];
  private readonly changed = new Set<number>();

  constructor(private readonly store: KeyValueStore) {}

  /** The stored replies, or undefined when none are stored in this form. */
  read(): ReadReplies | undefined {
    const text = this.store.get(REPLIES_KEY);
    if (text === null) return undefined;
    const head = readStoredObject(this.store, REPLIES_KEY);
    const state = head && readState(head.state);
    if (head && (!state || !isFiniteNumber(head.parts))) keepUnreadable(this.store, REPLIES_KEY);
    const count = head && isFiniteNumber(head.parts) ? head.parts : this.storedParts();
    const messages = emptyStore();
    if (state) messages.account.state = state;
    // A plate without tickets is kept too, and every plate in its order.
    if (head && Array.isArray(head.plates)) {
      for (const plate of head.plates) if (typeof plate === 'string') plateInbox(messages, plate);
    }
    const parts: ReplyEntry[][] = [];
    for (let n = 0; n < count; n++) parts.push(this.readPart(n, messages));
    return { messages, parts };
  }

  /** Takes the parts as read (here or by another tab) as the ones stored. */
  adopt(parts: ReplyEntry[][]): void {
    this.parts = parts;
    this.changed.clear();
  }

  append(entry: ReplyEntry): void {
    let last = this.parts.length - 1;
    if (last < 0 || (this.parts[last]?.length ?? 0) >= PART_SIZE) this.parts.push([]);
    last = this.parts.length - 1;
    this.parts[last]?.push(entry);
    this.changed.add(last);
  }

  /** Every entry anew, in parts from the first, as the first write of a store converted. */
  replace(entries: readonly ReplyEntry[]): void {
    const before = this.parts.length;
    this.parts = [];
    for (let i = 0; i < entries.length; i += PART_SIZE) this.parts.push(entries.slice(i, i + PART_SIZE));
    for (let n = 0; n < Math.max(before, this.parts.length); n++) this.changed.add(n);
  }

  /** Writes the parts that changed, then the head; false when a write failed. */
  write({ kfz, account }: ParsedMessages): boolean {
    let written = true;
    for (const n of [...this.changed].sort((a, b) => a - b)) {
      const part = this.parts[n];
      if (part === undefined) this.store.remove(partKey(n));
      else if (!writeRecord(this.store, partKey(n), part)) {
        // The store the app runs on keeps it, and the head after it, for when there is room.
        written = false;
        continue;
      }
      this.changed.delete(n);
    }
    const head = { parts: this.parts.length, plates: Object.keys(kfz), state: account.state };
    return writeRecord(this.store, REPLIES_KEY, head) && written;
  }

  /** Drops every stored part and the head, as a failed conversion leaves them. */
  removeAll(): void {
    for (let n = 0; n < Math.max(this.parts.length, this.storedParts()); n++) this.store.remove(partKey(n));
    this.store.remove(REPLIES_KEY);
    for (let n = 0; n < this.parts.length; n++) this.changed.add(n);
  }

  private storedParts(): number {
    let n = 0;
    while (this.store.get(partKey(n)) !== null) n++;
    return n;
  }

  /** The entries of part `n` that could be read, filed into `messages`. */
  private readPart(n: number, messages: ParsedMessages): ReplyEntry[] {
    const text = this.store.get(partKey(n));
    const value = text === null ? [] : parseJson(text);
    const list: unknown[] = Array.isArray(value) ? value : [];
    const entries: ReplyEntry[] = [];
    for (const raw of list) {
      const entry = readEntry(raw);
      if (entry && fileEntry(messages, entry)) entries.push(entry);
    }
    if (text !== null && (!Array.isArray(value) || entries.length < list.length))
      keepUnreadable(this.store, partKey(n));
    return entries;
  }
}

function readState(raw: unknown): State | undefined {
  if (!isRecord(raw)) return undefined;
  return toStore({ account: { state: raw } })?.account.state;
}
