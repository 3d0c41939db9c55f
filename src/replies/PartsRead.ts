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
  /** Each part's entries as read for the first screen, so filing them reads them once. */
  private readonly entries: readonly (ReplyEntry | undefined)[][] = [];

  /** `index`: the plates newest first as the head lists them, taken once it names every stored plate. */
  constructor(
    private readonly store: KeyValueStore,
    readonly messages: ParsedMessages,
    private readonly parts: readonly StoredPart[],
    plate: string | undefined,
    index: readonly string[] | undefined,
  ) {
    if (plate === undefined && index === undefined) return;
    this.entries = parts.map((part) => part.list.map(readEntry));
    const entries = this.entries.flat();
    if (index && agrees(index, messages, entries)) this.plateIndex = index;
    // Without a plate picked, the first screen counts down the newest one.
    this.firstPlate = plate ?? this.plateIndex?.[0];
    if (this.firstPlate !== undefined) this.firstScreen = firstScreenOf(messages, entries, this.firstPlate);
  }

  get done(): boolean {
    return this.next >= this.parts.length;
  }

  /** Files the next `count` parts; the parts as read once the last is filed, else undefined. */
  step(count: number): ReplyEntry[][] | undefined {
    const end = Math.min(this.parts.length, this.next + count);
    for (; this.next < end; this.next++) this.read.push(this.file(this.next));
    return this.done ? this.read : undefined;
  }

  /** Files every part not yet filed; the parts as read. */
  rest(): ReplyEntry[][] {
    return this.step(this.parts.length - this.next) ?? this.read;
  }

  private file(n: number): ReplyEntry[] {
    const part = this.parts[n];
    if (!part) return [];
    const entries: ReplyEntry[] = [];
    for (const entry of this.entries[n] ?? part.list.map(readEntry)) {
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
function agrees(
  index: readonly string[],
  messages: ParsedMessages,
  entries: readonly (ReplyEntry | undefined)[],
): boolean {
  const plates = new Set(Object.keys(messages.kfz));
  for (const entry of entries) if (entry?.[0] === 't' || entry?.[0] === 'T') plates.add(entry[1]);
  return (
    index.length === plates.size && new Set(index).size === plates.size && index.every((p) => plates.has(p))
  );
}
