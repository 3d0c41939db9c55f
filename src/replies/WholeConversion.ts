import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';
import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import { accountEntry, ticketEntry, type ReplyEntry } from './logic/replyEntry';
import { toStore } from './logic/store';
import type { EntryTaker, ReplyLog } from './ReplyLog';

/** Where replies were stored whole before they were stored in parts; read once and converted. */
const WHOLE_KEY = 'parsedmessages';
/** Records made into entries in one task: a few milliseconds on a slow phone. */
const RECORDS_PER_STEP = 1000;

/** The store kept whole by an earlier version, if there is one; an unreadable one is kept aside. */
export function readWhole(store: KeyValueStore): ParsedMessages | undefined {
  const raw = readStoredObject(store, WHOLE_KEY);
  if (raw === undefined) return undefined;
  const read = toStore(raw);
  if (!read) keepUnreadable(store, WHOLE_KEY);
  return read;
}

type StoredRecord = { plate: string; ticket: TicketRecord } | { account: AccountRecord };

/**
 * Stores a store kept whole in parts. Its entries are made in steps, each a task of its own, so
 * the first start after the update takes no long task; the whole store goes only once they are
 * all made, and first, so that the parts, a fraction of its size, fit where it fitted; when they
 * do not, it is put back as it was.
 */
export class WholeConversion {
  private readonly records: StoredRecord[] = [];
  private readonly entries: ReplyEntry[] = [];

  /** `messages` as they are now: a change to them after this starts asks for a conversion anew. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: ReplyLog,
    private readonly messages: ParsedMessages,
  ) {
    for (const [plate, { inbox }] of Object.entries(messages.kfz))
      for (const ticket of inbox) this.records.push({ plate, ticket });
    for (const account of messages.account.inbox) this.records.push({ account });
  }

  /** Makes the next records' entries; true once every record has its entry. */
  step(count = RECORDS_PER_STEP): boolean {
    for (const record of this.records.slice(this.entries.length, this.entries.length + count)) {
      this.entries.push(
        'plate' in record ? ticketEntry(record.plate, record.ticket, false) : accountEntry(record.account),
      );
    }
    return this.entries.length >= this.records.length;
  }

  /** Makes what is left and stores it; false when the store stays whole for want of room. */
  finish(taker: EntryTaker): boolean {
    this.step(Infinity);
    const whole = this.store.get(WHOLE_KEY);
    this.store.remove(WHOLE_KEY);
    this.log.replace(this.entries);
    if (this.log.write(this.messages, taker).written) return true;
    if (whole === null) return false;
    log('replies not converted for want of room; kept whole');
    this.log.removeAll();
    try {
      this.store.set(WHOLE_KEY, whole);
    } catch (e) {
      log('could not put back the replies kept whole', e);
    }
    return false;
  }
}
