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
    const reading = this.begin(undefined);
    return reading && { messages: reading.messages, parts: reading.rest() };
  }

  /**
   * Starts reading the stored replies: the head and every part's text at once (that is quick),
   * `plate`'s tickets filed at once too, so its countdown is whole from the start; the rest is
   * filed by the read's `next`. Undefined when none are stored in this form.
   */
  begin(plate: string | undefined): PartsRead | undefined {
    const text = this.store.get(REPLIES_KEY);
    if (text === null) return undefined;
    const head = readStoredObject(this.store, REPLIES_KEY);
    const state = head && readState(head.state);
    if (head && (!state || !isFiniteNumber(head.parts))) keepUnreadable(this.store, REPLIES_KEY);
    const count = head && isFiniteNumber(head.parts) ? head.parts : this.storedParts();
    const messages = emptyStore();
    if (state) messages.account.state = state;
    // A plate without tickets is kept too, and every plate in its order.
    const plates = head && Array.isArray(head.plates) ? head.plates : [];
    for (const p of plates) if (typeof p === 'string') plateInbox(messages, p);
    const parts: StoredPart[] = [];
    for (let n = 0; n < count; n++) parts.push(this.storedPart(n));
    // Filed ahead only where the head put the plate in its place among the others.
    const ahead = plate !== undefined && plates.includes(plate) ? plate : undefined;
    return new PartsRead(this.store, messages, parts, ahead);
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

  private storedPart(n: number): StoredPart {
    const text = this.store.get(partKey(n));
    const value = text === null ? [] : parseJson(text);
    const list: unknown[] = Array.isArray(value) ? value : [];
    return { n, stored: text !== null, whole: Array.isArray(value), list, filed: [] };
  }
}

/** One part's text as read; `filed[i]` tells entry i filed (true), dropped (false) or not yet. */
interface StoredPart {
  n: number;
  stored: boolean;
  whole: boolean;
  list: unknown[];
  filed: (boolean | undefined)[];
}

const isTicketOf = (entry: ReplyEntry, plate: string): boolean =>
  (entry[0] === 't' || entry[0] === 'T') && entry[1] === plate;

/**
 * The stored replies being read, part by part in the order they were filed. Each plate's tickets
 * and the account's messages are lists of their own, so filing one plate's ahead of the rest
 * leaves every list as a read in one go leaves it. A part or entry that cannot be read is kept
 * aside, and what could be read goes on.
 */
export class PartsRead {
  private next = 0;
  private readonly read: ReplyEntry[][] = [];

  constructor(
    private readonly store: KeyValueStore,
    readonly messages: ParsedMessages,
    private readonly parts: readonly StoredPart[],
    plate: string | undefined,
  ) {
    if (plate === undefined) return;
    for (const part of parts) {
      part.list.forEach((raw, i) => {
        const entry = readEntry(raw);
        if (entry && isTicketOf(entry, plate)) part.filed[i] = fileEntry(messages, entry);
      });
    }
  }

  get done(): boolean {
    return this.next >= this.parts.length;
  }

  /** Files the next `count` parts; the parts as read once the last is filed, else undefined. */
  step(count: number): ReplyEntry[][] | undefined {
    for (const part of this.parts.slice(this.next, this.next + count)) this.read.push(this.file(part));
    this.next += count;
    return this.done ? this.read : undefined;
  }

  /** Files every part not yet filed; the parts as read. */
  rest(): ReplyEntry[][] {
    return this.step(this.parts.length - this.next) ?? this.read;
  }

  private file(part: StoredPart): ReplyEntry[] {
    const entries: ReplyEntry[] = [];
    part.list.forEach((raw, i) => {
      const entry = readEntry(raw);
      if (!entry) return;
      const filed = part.filed[i] ?? fileEntry(this.messages, entry);
      if (filed) entries.push(entry);
    });
    if (part.stored && (!part.whole || entries.length < part.list.length))
      keepUnreadable(this.store, partKey(part.n));
    return entries;
  }
}

function readState(raw: unknown): State | undefined {
  if (!isRecord(raw)) return undefined;
  return toStore({ account: { state: raw } })?.account.state;
}
