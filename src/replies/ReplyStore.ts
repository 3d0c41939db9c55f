import type { ReplyStoreApi } from './contract';
import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';
import type { Millis } from '../lib/dates';
import { Emitter } from '../lib/Emitter';
import { log } from '../lib/log';
import type { KeyValueStore } from '../platform/types';
import {
  REPLY_CATALOGUE,
  isServiceSender,
  matchRow,
  SENDER,
  type AccountReplyType,
  type CatalogueRow,
} from './catalogue';
import { joinReplies } from './logic/joinReplies';
import { accountEntry, readTicketEntry, storeEntries, type ReplyEntry } from './logic/replyEntry';
import { REPLIES_KEY, ReplyLog, type PartsRead } from './ReplyLog';
import { nextLastcheck, surelyRead, trustedLastcheck } from './logic/lastcheck';
import { keptText } from './logic/maskPassword';
import { parseParkschein } from './logic/parseParkschein';
import { readMessage, type ReadMessage } from './logic/readMessage';
import { emptyStore, plateInbox, toStore } from './logic/store';
import { StoredMessages } from './logic/StoredMessages';

/** Where replies were stored whole before they were stored in parts; read once and converted. */
const WHOLE_KEY = 'parsedmessages';

/** Parts filed in one task of the read after the start: each is a few hundred replies. */
const PARTS_PER_STEP = 2;

/** A message that matched no reply of the catalogue; announced, never stored. */
export interface IgnoredRecord {
  type: 'ignored';
  text: string;
  number: string;
}

export type ReplyStoreEvents = {
  parkschein: TicketRecord;
  message: AccountRecord;
  ignored: IgnoredRecord;
  /** Another tab stored replies this one had not read; they are in the store now. */
  elsewhere: undefined;
} & Record<AccountReplyType, AccountRecord>;

/**
 * The reply store: turns inbox listings into tickets by plate and the account's messages, and keeps
 * them in parts under `replies` (see ReplyLog). What a ticket means for the screen is the ticket timeline's to tell.
 */
export class ReplyStore extends Emitter<ReplyStoreEvents> implements ReplyStoreApi {
  readonly catalogue: readonly CatalogueRow[] = REPLY_CATALOGUE;
  private readonly messages: ParsedMessages;
  private stored: StoredMessages | undefined;
  private readonly log: ReplyLog;
  /** The stored parts not filed yet; undefined once the store is whole. */
  private reading: PartsRead | undefined;
  private readonly wholeNow: Promise<void>;
  private resolveWhole: () => void = () => undefined;
  /** A store kept whole that could not be converted yet, for want of room: tried at every change. */
  private wholeLeft = false;
  /** The messages of no reply announced since the start, so a listing read again tells none twice. */
  private readonly ignoredSeen = new Set<string>();
  /** Set by every change to the store, cleared by a write that succeeded. */
  private unsaved = false;

  /**
   * `firstPlate`: the plate the first screen counts down; its tickets are read at once, the rest
   * of the stored replies by `readOn`, or at once when anything else asks for them first.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => Millis = () => Date.now(),
    private readonly firstPlate?: string,
  ) {
    super();
    this.log = new ReplyLog(store);
    this.wholeNow = new Promise((resolve) => (this.resolveWhole = resolve));
    this.messages = this.initialize();
    if (!this.reading) this.becomeWhole();
    this.save();
    store.onChangeElsewhere((key) => {
      if (key === REPLIES_KEY) this.joinStored();
    });
  }

  /**
   * Another tab wrote the store from its own copy: its replies join ours, and ours go back into
   * the store when its write left them out, so no tab undoes another's tickets.
   */
  private joinStored(): void {
    const stored = this.whole();
    const theirs = this.log.read();
    if (!theirs) return;
    const joined = joinReplies(this.messages, stored, theirs.messages, SENDER.booking, this.clock());
    if (joined.lacking) {
      this.log.replace(storeEntries(this.messages));
      this.unsaved = true;
    } else this.log.adopt(theirs.parts);
    this.save();
    if (joined.taken) this.fire('elsewhere', undefined);
  }

  /** Writes what changed: the part a new reply went to and the head, not the years before. */
  private save(): void {
    if (!this.unsaved) return;
    if (this.wholeLeft) this.convert();
    else if (this.log.write(this.messages)) this.unsaved = false;
  }

  /** The whole store, finishing its read first if it is not whole yet. */
  get parsedMessages(): ParsedMessages {
    this.whole();
    return this.messages;
  }

  /**
   * The store as far as `plate`'s tickets go: as read so far for the first screen's plate (and for
   * no plate, which has none), else whole.
   */
  messagesFor(plate: string | undefined): ParsedMessages {
    return plate === undefined || plate === this.firstPlate ? this.messages : this.parsedMessages;
  }

  /** Files a few more stored parts, in a task of the caller's; true once the store is whole. */
  readOn(): boolean {
    const parts = this.reading?.step(PARTS_PER_STEP);
    if (parts) this.becomeWhole(parts);
    return this.reading === undefined;
  }

  /** Resolves once every stored reply is read: until then a listing would have to wait for it. */
  whenWhole(): Promise<void> {
    return this.wholeNow;
  }

  private whole(): StoredMessages {
    if (this.reading) this.becomeWhole(this.reading.rest());
    return this.stored ?? this.becomeWhole();
  }

  private becomeWhole(parts?: ReplyEntry[][]): StoredMessages {
    if (parts) this.log.adopt(parts);
    this.reading = undefined;
    // Tickets keep no sender of their own: every confirmation comes from the booking number.
    this.stored = new StoredMessages(this.messages, SENDER.booking);
    this.resolveWhole();
    return this.stored;
  }

  /**
   * Stores a store kept whole in parts. The whole one goes first, so that the parts, a fraction
   * of its size, fit where it fitted; when they do not, it is put back as it was.
   */
  private convert(): void {
    // Made before the whole store goes, so nothing in them can cost it.
    const entries = storeEntries(this.messages);
    const whole = this.store.get(WHOLE_KEY);
    this.store.remove(WHOLE_KEY);
    this.log.replace(entries);
    this.wholeLeft = !this.log.write(this.messages);
    this.unsaved = this.wholeLeft;
    if (!this.wholeLeft || whole === null) return;
    log('replies not converted for want of room; kept whole');
    this.log.removeAll();
    try {
      this.store.set(WHOLE_KEY, whole);
    } catch (e) {
      log('could not put back the replies kept whole', e);
    }
  }

  /**
   * The stored replies; none start empty. A store kept whole (by an earlier version) is joined
   * into them and converted once; an unreadable one is kept aside for the user and left as it is.
   */
  private initialize(): ParsedMessages {
    const whole = this.readWhole();
    // A store kept whole is joined into the parts once, at the start: they are read at once then.
    this.reading = this.log.begin(whole ? undefined : this.firstPlate);
    if (!whole) return this.reading?.messages ?? emptyStore();
    const read = this.reading && { messages: this.reading.messages, parts: this.reading.rest() };
    this.reading = undefined;
    if (read) this.log.adopt(read.parts);
    const messages = read?.messages ?? whole;
    if (read)
      joinReplies(
        messages,
        new StoredMessages(messages, SENDER.booking),
        whole,
        SENDER.booking,
        this.clock(),
      );
    this.wholeLeft = true;
    this.unsaved = true;
    return messages;
  }

  private readWhole(): ParsedMessages | undefined {
    const raw = readStoredObject(this.store, WHOLE_KEY);
    if (raw === undefined) return undefined;
    const read = toStore(raw);
    if (!read) keepUnreadable(this.store, WHOLE_KEY);
    return read;
  }

  /**
   * Reads the messages of a listing not read before and stores the whole store, if that changed
   * it: during an order the inbox is checked every few seconds, and rewriting thousands of stored
   * replies each time stalls the page. Never throws: a listing that is not a list is read as no
   * messages; a failed write leaves the store in memory, and the next listing writes it.
   */
  setData(listing: unknown): ParsedMessages {
    if (Array.isArray(listing)) this.readListing(listing, this.clock());
    else log('inbox listing is not a list; nothing read');
    this.save();
    return this.parsedMessages;
  }

  private readListing(listing: readonly unknown[], now: Millis): void {
    const { state } = this.parsedMessages.account;
    // The first confirmation of this listing decides the credit; newest first, that is the newest.
    const { guthaben } = state;
    delete state.guthaben;
    const since = trustedLastcheck(state.lastcheck, now);
    const dates: Millis[] = [];
    for (const raw of listing) {
      const message = readMessage(raw);
      try {
        this.fileIncoming(message, since, now);
      } catch (e) {
        // A faulty listener must not cost the rest of the listing, nor have it read again.
        log('reading a message failed', message.date, e);
      }
      // Only the service's own messages carry lastcheck: anyone's phone may have a wrong clock.
      if (isComplete(message) && isServiceSender(message.number)) dates.push(message.date);
    }
    if (state.guthaben === undefined && guthaben !== undefined) state.guthaben = guthaben;
    const lastcheck = nextLastcheck(since, dates, now);
    if (lastcheck !== state.lastcheck) this.unsaved = true;
    state.lastcheck = lastcheck;
  }

  /**
   * `since`: the trusted lastcheck; a message surely older than it has been read. Any other is
   * told read or new by its identity alone.
   */
  private fileIncoming(message: ReadMessage, since: Millis | undefined, now: Millis): void {
    if (!isComplete(message)) {
      // Without a date it cannot be told read or not; without a text or sender it is no reply.
      if (message.date === undefined || !surelyRead(message.date, since)) {
        this.fire('ignored', { type: 'ignored', text: message.text ?? '', number: message.number ?? '' });
      }
      return;
    }
    const { date, text, number } = message;
    if (surelyRead(date, since)) return;
    const row = matchRow(this.catalogue, text, number);
    if (!row) {
      // What lastcheck passed was announced before; one past it is announced once a start.
      if (since === undefined || date > since) this.ignoreOnce(date, text, number);
      return;
    }
    const shown = keptText(row.type, text);
    const identity = { date, number, text: shown };
    // Listed twice, listed again, or stored before the newest messages were deleted on the phone.
    const stored = this.whole();
    if (stored.has(identity)) return;
    stored.add(identity);
    this.unsaved = true;
    if (row.type !== 'parkschein') {
      this.fileMessage({ type: row.type, text: shown, number, smsdate: date }, row.type);
      return;
    }
    const ticket = this.readTicket(text, date);
    if (ticket) this.fileTicket(ticket, now);
    // A confirmation without a readable span can be neither counted down nor dropped unseen.
    else this.fileMessage({ type: 'parkschein', text, number, smsdate: date });
  }

  private ignoreOnce(date: Millis, text: string, number: string): void {
    const key = JSON.stringify([date, number, text]);
    if (this.ignoredSeen.has(key)) return;
    this.ignoredSeen.add(key);
    this.fire('ignored', { type: 'ignored', text, number });
  }

  private readTicket(text: string, smsdate: Millis): TicketRecord | undefined {
    const ticket = parseParkschein(text, smsdate);
    if (!ticket) log('ticket confirmation without readable span or plate', smsdate);
    return ticket;
  }

  private fileTicket(ticket: TicketRecord, now: Millis): void {
    const plate = ticket.Kfz ?? '';
    const inbox = plateInbox(this.parsedMessages, plate);
    const running = ticket.parsed.end > now;
    if (running) inbox.unshift(ticket);
    else inbox.push(ticket);
    this.log.append(readTicketEntry(plate, ticket, running));
    const { state } = this.parsedMessages.account;
    const credit = ticket['Restguth.'];
    if (state.guthaben === undefined && typeof credit === 'string') {
      state.guthaben = credit;
      if (ticket.Kfz !== undefined) state.lastKfz = ticket.Kfz;
    }
    this.fire('parkschein', ticket);
  }

  private fileMessage(record: AccountRecord, type?: AccountReplyType): void {
    this.parsedMessages.account.inbox.push(record);
    this.log.append(accountEntry(record));
    this.fire('message', record);
    if (type) this.fire(type, record);
  }

  /** The plates, the one whose first ticket was received last first; equal dates keep their order. */
  kfzList(): string[] {
    const first = (plate: string): number => {
      const n = Number(this.parsedMessages.kfz[plate]?.inbox[0]?.smsdate);
      return Number.isFinite(n) ? n : -Infinity;
    };
    return Object.keys(this.parsedMessages.kfz)
      .map((plate) => ({ plate, date: first(plate) }))
      .sort((a, b) => (a.date === b.date ? 0 : a.date > b.date ? -1 : 1))
      .map(({ plate }) => plate);
  }
}

const isComplete = (m: ReadMessage): m is Required<ReadMessage> =>
  m.date !== undefined && m.text !== undefined && m.number !== undefined;
