import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { fileEntry, readEntry, type ReplyEntry } from './logic/replyEntry';
import type { ParsedMessages } from './logic/records';

/** One part's text as read; `filed[i]` tells entry i filed (true), dropped (false) or not yet. */
export interface StoredPart {
  key: string;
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
      keepUnreadable(this.store, part.key);
    return entries;
  }
}
