import type { ReplyStoreApi } from './contract';
import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import type { Millis } from '../lib/dates';
import { Emitter } from '../lib/Emitter';
import { log } from '../lib/log';
import type { KeyValueStore, TabLock } from '../platform/types';
import { REPLY_CATALOGUE, type AccountReplyType, type CatalogueRow } from './catalogue';
import { ListingReader } from './ListingReader';
import { platesNewestFirst } from './logic/platesNewestFirst';
import { storeEntries } from './logic/replyEntry';
import { ReplyHistory } from './ReplyHistory';
import { REPLIES_KEY, ReplyLog, type LogWrite } from './ReplyLog';
import { readWhole, WholeConversion } from './WholeConversion';

/** Parts filed in one task of the read after the start: each is a few hundred replies. */
const PARTS_PER_STEP = 2;
/** The tabs' lock over the stored replies, under which each tab looks again at what it wrote. */
const LOCK = 'zettelgans-replies';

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
 * The reply store: turns inbox listings into tickets by plate and the account's messages (see
 * ListingReader), holds them (ReplyHistory) and keeps them in parts under `replies` (ReplyLog).
 * What a ticket means for the screen is the ticket timeline's to tell.
 */
export class ReplyStore extends Emitter<ReplyStoreEvents> implements ReplyStoreApi {
  readonly catalogue: readonly CatalogueRow[] = REPLY_CATALOGUE;
  private readonly log: ReplyLog;
  private readonly history: ReplyHistory;
  private readonly reader: ListingReader;
  /** A store kept whole being converted in steps after the start; undefined when none is. */
  private conversion: WholeConversion | undefined;
  /** A store kept whole that is not converted yet: tried at every change for want of room. */
  private wholeLeft = false;
  private readonly wholeNow: Promise<void>;
  private resolveWhole: () => void = () => undefined;
  /** Set by every change to the store, cleared by a write that succeeded. */
  private unsaved = false;

  /**
   * `firstPlate`: the plate the first screen counts down (without one, the newest stored plate); its tickets are read at once, the rest
   * of the stored replies by `readOn`, or at once when anything else asks for them first.
   * `lock`: the tabs' lock, where the browser has one.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => Millis = () => Date.now(),
    firstPlate?: string,
    private readonly lock?: TabLock,
  ) {
    super();
    this.log = new ReplyLog(store);
    this.wholeNow = new Promise((resolve) => (this.resolveWhole = resolve));
    const whole = readWhole(store);
    this.history = new ReplyHistory(this.log, firstPlate, whole, this.clock());
    if (whole) {
      this.wholeLeft = this.unsaved = true;
      this.conversion = new WholeConversion(store, this.log, this.history.messages);
    }
    this.reader = new ListingReader(this.catalogue, {
      messages: () => this.history.whole(),
      remember: (identity) => {
        const added = this.history.remember(identity);
        if (added) this.unsaved = true;
        return added;
      },
      ticket: (ticket, running) => {
        this.history.fileTicket(ticket.Kfz ?? '', ticket, running);
        this.fire('parkschein', ticket);
      },
      message: (record, type) => {
        this.history.fileMessage(record);
        this.fire('message', record);
        if (type) this.fire(type, record);
      },
      ignored: (text, number) => this.fire('ignored', { type: 'ignored', text, number }),
    });
    this.settle();
    store.onChangeElsewhere((key) => {
      if (key === REPLIES_KEY) this.joinStored();
    });
  }

  /** The whole store, finishing its read first if it is not whole yet. */
  get parsedMessages(): ParsedMessages {
    return this.history.whole();
  }

  /**
   * The store as far as `plate`'s tickets go: as read so far for the first screen's plate (and for
   * no plate, which has none), else whole.
   */
  messagesFor(plate: string | undefined): ParsedMessages {
    if (plate === undefined) return this.history.messages;
    return plate === this.history.firstPlate ? this.history.firstScreen : this.parsedMessages;
  }

  /** Files a few more stored parts, or converts a few more of a store kept whole, in a task of the caller's; true once done. */
  readOn(): boolean {
    if (!this.history.isWhole) this.history.step(PARTS_PER_STEP);
    else if (this.conversion?.step()) this.convert(this.conversion);
    this.settle();
    return this.history.isWhole && !this.conversion;
  }

  /** Resolves once every stored reply is read (and a store kept whole converted): until then a listing would have to wait for it. */
  whenWhole(): Promise<void> {
    return this.wholeNow;
  }

  private settle(): void {
    if (this.history.isWhole && !this.conversion) this.resolveWhole();
  }

  /**
   * Reads the messages of a listing not read before and stores the whole store, if that changed
   * it: during an order the inbox is checked every few seconds, and rewriting thousands of stored
   * replies each time stalls the page. Never throws: a listing that is not a list is read as no
   * messages; a failed write leaves the store in memory, and the next listing writes it.
   */
  setData(listing: unknown): ParsedMessages {
    if (Array.isArray(listing)) {
      if (this.reader.read(listing, this.clock())) this.unsaved = true;
    } else log('inbox listing is not a list; nothing read');
    this.save();
    return this.parsedMessages;
  }

  /** Writes what changed: the part a new reply went to and the head, not the years before. */
  private save(): void {
    if (!this.unsaved) return;
    // A change while the conversion goes on has it done at once, with the change.
    if (this.wholeLeft) this.convert(new WholeConversion(this.store, this.log, this.history.whole()));
    else this.wrote(this.log.write(this.history.whole(), this.history));
  }

  private convert(conversion: WholeConversion): void {
    this.conversion = undefined;
    this.wholeLeft = !conversion.finish(this.history);
    this.unsaved = this.wholeLeft;
    this.settle();
  }

  private wrote({ written, taken }: LogWrite): void {
    if (written) this.unsaved = false;
    if (taken > 0) this.fire('elsewhere', undefined);
    // The browser gives no transaction over local storage: under the tabs' lock, once the other
    // tabs have seen this write, each part it wrote is looked at again, for a tab that wrote it
    // from a view without this one's replies.
    this.lock?.(LOCK, async () => {
      const again = this.log.recheck(this.history.whole(), this.history);
      if (again.taken > 0) this.fire('elsewhere', undefined);
      if (!again.written) this.unsaved = true;
    }).catch((e: unknown) => log('replies not looked at again under the lock', e));
  }

  /**
   * Another tab wrote the store from its own copy: its replies join ours, and ours go back into
   * the store when its write left them out, so no tab undoes another's tickets.
   */
  private joinStored(): void {
    this.history.whole();
    const theirs = this.log.read();
    if (!theirs) return;
    const joined = this.history.join(theirs.messages, this.clock());
    if (joined.lacking) {
      this.log.replace(storeEntries(this.history.messages));
      this.unsaved = true;
    } else this.log.adopt(theirs.parts);
    this.save();
    if (joined.taken) this.fire('elsewhere', undefined);
  }

  /**
   * The plates, the one whose first ticket was received last first; equal dates keep their order.
   * While the stored replies are still being read, the stored head's list, when it agrees with them.
   */
  kfzList(): string[] {
    const early = this.history.plateIndex;
    return early ? [...early] : platesNewestFirst(this.parsedMessages);
  }
}
