import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { fileEntry, readEntry, type ReplyEntry } from './logic/replyEntry';
import type { ParsedMessages } from './logic/records';
import { stayStart } from './logic/stayStart';
import { emptyStore, plateInbox } from './logic/store';

/** One part's text as read. */
export interface StoredPart {
  key: string;
  stored: boolean;
  whole: boolean;
  list: unknown[];
}

/**
 * The stored replies being read, part by part in the order they were filed, each part in a task
 * of the caller's. Until the read is done, the first screen's plate is counted down from its
 * current tickets alone (see `firstScreen`). A part or entry that cannot be read is kept aside,
 * and what could be read goes on.
 */
export class PartsRead {
  private next = 0;
  private readonly read: ReplyEntry[][] = [];
  /** The store as the first screen needs it while the rest is read; undefined without a plate. */
  readonly firstScreen: ParsedMessages | undefined;
  /** The plate of `firstScreen`: the one asked for, or else the newest of `plateIndex`. */
  readonly firstPlate: string | undefined;
  /** The plates newest first while the rest is read; undefined when the head's list disagrees with the parts. */
  readonly plateIndex: readonly string[] | undefined;

  /** `index`: the plates newest first as the head lists them, taken once it names every stored plate. */
  constructor(
    private readonly store: KeyValueStore,
    readonly messages: ParsedMessages,
    private readonly parts: readonly StoredPart[],
    plate: string | undefined,
    index: readonly string[] | undefined,
  ) {
    if (plate === undefined && index === undefined) return;
    // The tickets' plates are looked at where they are stored; only the first screen's tickets are read.
    const tickets = new Map<string, unknown[][]>();
    for (const part of parts)
      for (const raw of part.list) {
        if (!Array.isArray(raw) || (raw[0] !== 't' && raw[0] !== 'T') || typeof raw[1] !== 'string') continue;
        const list = tickets.get(raw[1]);
        if (list) list.push(raw);
        else tickets.set(raw[1], [raw]);
      }
    if (index && agrees(index, messages, tickets.keys())) this.plateIndex = index;
    // Without a plate picked, the first screen counts down the newest one.
    this.firstPlate = plate ?? this.plateIndex?.[0];
    if (this.firstPlate !== undefined) {
      const entries = (tickets.get(this.firstPlate) ?? []).map(readEntry);
      this.firstScreen = firstScreenOf(messages, entries, this.firstPlate);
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
    for (const raw of part.list) {
      const entry = readEntry(raw);
      if (entry && fileEntry(this.messages, entry)) entries.push(entry);
    }
    if (part.stored && (!part.whole || entries.length < part.list.length))
      keepUnreadable(this.store, part.key);
    return entries;
  }
}

/**
 * `plate`'s tickets that its timeline reads, filed as a read of the whole store files them: every
 * ticket of the stay that ends last (and any ending after it began), so the countdown, the end,
 * the stay's start and the bar are those of the whole store. Spans are read off the packed
 * entries, whose texts are not read; a ticket kept whole is taken as it is. The plates and the
 * account's state are those of the store being read.
 */
function firstScreenOf(
  messages: ParsedMessages,
  entries: readonly (ReplyEntry | undefined)[],
  plate: string,
): ParsedMessages {
  const tickets: { entry: ReplyEntry; start: number; end: number }[] = [];
  for (const entry of entries) {
    if (entry?.[0] === 't' && entry[1] === plate) {
      const start = entry[2] + entry[4];
      tickets.push({ entry, start, end: start + entry[5] });
    } else if (entry?.[0] === 'T' && entry[1] === plate) tickets.push({ entry, start: NaN, end: Infinity });
  }
  const packed = tickets.filter((t) => t.entry[0] === 't');
  const from = stayStart(packed, Math.max(...packed.map((t) => t.end))) ?? Infinity;
  const screen = emptyStore();
  screen.account.state = messages.account.state;
  for (const p of Object.keys(messages.kfz)) plateInbox(screen, p);
  for (const { entry } of tickets.filter((t) => t.end >= from)) fileEntry(screen, entry);
  return screen;
}

/** Whether `index` names each plate the whole read would file, the head's and the tickets', once. */
function agrees(index: readonly string[], messages: ParsedMessages, ticketPlates: Iterable<string>): boolean {
  const plates = new Set([...Object.keys(messages.kfz), ...ticketPlates]);
  return (
    index.length === plates.size && new Set(index).size === plates.size && index.every((p) => plates.has(p))
  );
}
