import { isFiniteNumber, isRecord, parseJson } from '../lib/guards';
import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';
import { writeRecord, writeText } from '../storage/writeRecord';
import { readEntry, type ReplyEntry } from './logic/replyEntry';
import type { ParsedMessages } from './logic/records';
import { platesNewestFirst } from './logic/platesNewestFirst';
import { emptyStore, plateInbox, toStore } from './logic/store';
import { PartsRead, type StoredPart } from './PartsRead';

/** The head of the stored replies: how many parts they fill, the plates, the account's state. */
export const REPLIES_KEY = 'replies';
const partKey = (n: number): string => `${REPLIES_KEY}.${n}`;
/** Entries per part: a new reply rewrites its part and the head, never the years before it. */
const PART_SIZE = 500;
/**
 * Missing parts in a row after which no more are looked for: parts are written in order, so a gap
 * is one part that could not be written, and looking a few further costs a few reads.
 */
const GAP = 3;

type State = ParsedMessages['account']['state'];

/** Whether replies are stored in this form: a head, or parts whose head is missing. */
export function repliesStored(store: KeyValueStore): boolean {
  return store.get(REPLIES_KEY) !== null || store.get(partKey(0)) !== null;
}

/** The stored replies as they were read: the store they file, and the parts as stored. */
export interface ReadReplies {
  messages: ParsedMessages;
  parts: ReplyEntry[][];
}

/** What the log asks of the history when a part it writes holds entries this tab never filed. */
export interface EntryTaker {
  /** Files an entry another tab stored; false when this tab has its message already. */
  take(entry: ReplyEntry): boolean;
}

/** A write of the log: whether every part and the head were stored, and what other tabs had added. */
export interface LogWrite {
  written: boolean;
  taken: number;
}

/**
 * The replies as stored: entries in the order they were filed, in parts under `replies.0`,
 * `replies.1`, …, and the head under `replies`. What is read is what is stored: the parts are
 * counted in the store, not taken from the head, so a head behind its parts (or ahead of them)
 * costs nothing; the head is written only after every part it counts; and a part is read again
 * before it is written, so a part another tab wrote meanwhile keeps that tab's entries. A part or
 * head that cannot be read is kept aside, and what could be read goes on.
 */
export class ReplyLog {
  private parts: ReplyEntry[][] = [];
  private readonly changed = new Set<number>();
  /** Each part's text as this tab last read or wrote it; a different text was written elsewhere. */
  private readonly seen = new Map<number, string | null>();
  /** The parts the last write stored, to be looked at again under the tabs' lock. */
  private lastWritten: number[] = [];

  constructor(private readonly store: KeyValueStore) {}

  /** The stored replies, or undefined when none are stored in this form. */
  read(): ReadReplies | undefined {
    const reading = this.begin(undefined);
    return reading && { messages: reading.messages, parts: reading.rest() };
  }

  /**
   * Starts reading the stored replies: the head and every part's text at once (that is quick),
   * and what `plate`'s countdown needs, so the first screen is drawn before the rest is read; the
   * rest is filed by the read's steps. Undefined when none are stored in this form.
   */
  begin(plate: string | undefined): PartsRead | undefined {
    const texts = this.storedTexts();
    const headText = this.store.get(REPLIES_KEY);
    if (headText === null && texts.length === 0) return undefined;
    const head = headText === null ? undefined : readStoredObject(this.store, REPLIES_KEY);
    const state = head && readState(head.state);
    if (head && (!state || !isFiniteNumber(head.parts))) keepUnreadable(this.store, REPLIES_KEY);
    const messages = emptyStore();
    if (state) messages.account.state = state;
    // A plate without tickets is kept too, and every plate in its order.
    const plates = head && Array.isArray(head.plates) ? head.plates : [];
    for (const p of plates) if (typeof p === 'string') plateInbox(messages, p);
    const parts = texts.map((text, n): StoredPart => {
      this.seen.set(n, text);
      const value = text === null ? [] : parseJson(text);
      const list: unknown[] = Array.isArray(value) ? value : [];
      return { key: partKey(n), stored: text !== null, whole: Array.isArray(value), list };
    });
    return new PartsRead(this.store, messages, parts, plate, head && plateIndex(head, parts));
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
    const before = Math.max(this.parts.length, this.storedTexts().length);
    this.parts = [];
    for (let i = 0; i < entries.length; i += PART_SIZE) this.parts.push(entries.slice(i, i + PART_SIZE));
    for (let n = 0; n < Math.max(before, this.parts.length); n++) this.changed.add(n);
  }

  /**
   * Writes the parts that changed, each read again first, then the head, and only once every
   * part was stored: a head with a newer lastcheck ahead of the part holding the reply it saw
   * would have the reply never read again.
   */
  write(messages: ParsedMessages, taker: EntryTaker): LogWrite {
    const taken = this.takeForeign(taker);
    let written = true;
    this.lastWritten = [];
    for (const n of [...this.changed].sort((a, b) => a - b)) {
      const part = this.parts[n];
      if (part === undefined) {
        this.store.remove(partKey(n));
        this.seen.set(n, null);
      } else {
        const text = JSON.stringify(part);
        // The store the app runs on keeps a refused part for when there is room; the head waits.
        if (!writeText(this.store, partKey(n), text)) {
          written = false;
          continue;
        }
        this.seen.set(n, text);
        this.lastWritten.push(n);
      }
      this.changed.delete(n);
    }
    if (written) written = writeRecord(this.store, REPLIES_KEY, headOf(messages, this.parts));
    return { written, taken };
  }

  /**
   * Looks at the parts the last write stored once more: one another tab wrote over since, from
   * a view that lacked this tab's entries, is joined and written again.
   */
  recheck(messages: ParsedMessages, taker: EntryTaker): LogWrite {
    for (const n of this.lastWritten)
      if (this.store.get(partKey(n)) !== this.seen.get(n)) this.changed.add(n);
    if (this.changed.size === 0) return { written: true, taken: 0 };
    return this.write(messages, taker);
  }

  /** Drops every stored part and the head, as a failed conversion leaves them. */
  removeAll(): void {
    const stored = this.storedTexts().length;
    for (let n = 0; n < Math.max(this.parts.length, stored); n++) {
      this.store.remove(partKey(n));
      this.seen.set(n, null);
    }
    this.store.remove(REPLIES_KEY);
    for (let n = 0; n < this.parts.length; n++) this.changed.add(n);
  }

  /**
   * The entries of the parts about to be written that another tab stored since this one read
   * them, given to `taker` and kept in their part (or, for a part that goes, in the last one).
   */
  private takeForeign(taker: EntryTaker): number {
    let taken = 0;
    for (const n of [...this.changed].sort((a, b) => a - b)) {
      const text = this.store.get(partKey(n));
      if (text === (this.seen.get(n) ?? null)) continue;
      this.seen.set(n, text);
      const value = text === null ? undefined : parseJson(text);
      if (!Array.isArray(value)) continue;
      const own = new Set((this.parts[n] ?? []).map((e) => JSON.stringify(e)));
      const foreign: ReplyEntry[] = [];
      for (const raw of value) {
        const entry = readEntry(raw);
        if (entry && !own.has(JSON.stringify(entry)) && taker.take(entry)) foreign.push(entry);
      }
      if (foreign.length === 0) continue;
      taken += foreign.length;
      const into = this.parts[n] ?? this.parts.at(-1);
      if (into) into.unshift(...foreign);
      else this.parts.push(foreign);
      this.changed.add(Math.min(n, this.parts.length - 1));
    }
    return taken;
  }

  /** The stored parts' texts by number, up to the last one stored; null for one missing between. */
  private storedTexts(): (string | null)[] {
    const texts: (string | null)[] = [];
    let last = -1;
    for (let n = 0; n - last <= GAP; n++) {
      const text = this.store.get(partKey(n));
      texts.push(text);
      if (text !== null) last = n;
    }
    return texts.slice(0, last + 1);
  }
}

const headOf = (messages: ParsedMessages, parts: readonly ReplyEntry[][]) => ({
  parts: parts.length,
  plates: Object.keys(messages.kfz),
  state: messages.account.state,
  // What the first screen's plate list needs before the parts are read, and what tells that the
  // parts are still those it was made from: a head written before its parts changed has it wrong.
  newest: platesNewestFirst(messages),
  entries: parts.reduce((n, part) => n + part.length, 0),
});

/**
 * The head's plates newest first, when it counts the parts and entries stored; undefined when it
 * has none (a head an earlier version wrote) or counts differently (parts written after it).
 */
function plateIndex(head: Record<string, unknown>, parts: readonly StoredPart[]): string[] | undefined {
  const { newest } = head;
  if (!Array.isArray(newest) || !newest.every((p): p is string => typeof p === 'string')) return undefined;
  if (head.parts !== parts.length) return undefined;
  return head.entries === parts.reduce((n, part) => n + part.list.length, 0) ? newest : undefined;
}

function readState(raw: unknown): State | undefined {
  if (!isRecord(raw)) return undefined;
  return toStore({ account: { state: raw } })?.account.state;
}
