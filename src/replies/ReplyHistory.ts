import type { Millis } from '../lib/dates';
import { SENDER } from './catalogue';
import { entryIdentity } from './logic/entryIdentity';
import { joinReplies, type JoinedReplies } from './logic/joinReplies';
import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import { accountEntry, fileEntry, readTicketEntry, type ReplyEntry } from './logic/replyEntry';
import { emptyStore, plateInbox } from './logic/store';
import { StoredMessages, type MessageIdentity } from './logic/StoredMessages';
import type { PartsRead } from './PartsRead';
import type { EntryTaker, ReplyLog } from './ReplyLog';

// Tickets keep no sender of their own: every confirmation comes from the booking number.
const TICKET_SENDER = SENDER.booking;

/**
 * The replies this tab holds: the records by plate and the account's, with the index that tells
 * a message stored or new, read from the log in steps after the start; every reply filed here
 * goes into the log too.
 */
export class ReplyHistory implements EntryTaker {
  readonly messages: ParsedMessages;
  /** The stored parts not filed yet; undefined once the history is whole. */
  private reading: PartsRead | undefined;
  private index: StoredMessages | undefined;

  /**
   * `plate`'s tickets are filed at once, the rest by `step`. `whole`: a store kept whole by an
   * earlier version, joined into what the log holds, at once.
   */
  constructor(
    private readonly log: ReplyLog,
    plate: string | undefined,
    whole: ParsedMessages | undefined,
    now: Millis,
  ) {
    this.reading = log.begin(whole ? undefined : plate);
    this.messages = this.reading?.messages ?? whole ?? emptyStore();
    if (!whole) return;
    if (this.reading) this.log.adopt(this.reading.rest());
    this.reading = undefined;
    if (this.messages !== whole) this.join(whole, now);
  }

  /** The plate `firstScreen` is for while the read goes on: the one asked for, or the newest stored. */
  get firstPlate(): string | undefined {
    return this.reading?.firstPlate;
  }

  /** What the first screen's plate is counted down from: its current tickets until the read is done. */
  get firstScreen(): ParsedMessages {
    return this.reading?.firstScreen ?? this.messages;
  }

  /** The plates newest first as the stored head lists them, while the read goes on and they agree. */
  get plateIndex(): readonly string[] | undefined {
    return this.reading?.plateIndex;
  }

  get isWhole(): boolean {
    return this.reading === undefined;
  }

  /** Files the next `parts` stored parts; true once every one is. */
  step(parts: number): boolean {
    const read = this.reading?.step(parts);
    if (read) this.becomeWhole(read);
    return this.isWhole;
  }

  /** The whole history, the rest of its read done first if it is not done yet. */
  whole(): ParsedMessages {
    if (this.reading) this.becomeWhole(this.reading.rest());
    return this.messages;
  }

  /** Whether a message is new here; a new one is remembered, so a listing files it once. */
  remember(identity: MessageIdentity): boolean {
    const index = this.stored();
    if (index.has(identity)) return false;
    index.add(identity);
    return true;
  }

  fileTicket(plate: string, ticket: TicketRecord, running: boolean): void {
    const inbox = plateInbox(this.whole(), plate);
    if (running) inbox.unshift(ticket);
    else inbox.push(ticket);
    this.log.append(readTicketEntry(plate, ticket, running));
  }

  fileMessage(record: AccountRecord): void {
    this.whole().account.inbox.push(record);
    this.log.append(accountEntry(record));
  }

  /** An entry another tab stored: filed where its tab filed it, unless its message is here. */
  take(entry: ReplyEntry): boolean {
    const identity = entryIdentity(entry, TICKET_SENDER);
    if (identity && !this.remember(identity)) return false;
    return fileEntry(this.whole(), entry);
  }

  /** Joins the replies another tab stored into this tab's (see joinReplies). */
  join(theirs: ParsedMessages, now: Millis): JoinedReplies {
    return joinReplies(this.messages, this.stored(), theirs, TICKET_SENDER, now);
  }

  private stored(): StoredMessages {
    this.whole();
    return (this.index ??= new StoredMessages(this.messages, TICKET_SENDER));
  }

  private becomeWhole(parts: ReplyEntry[][]): void {
    this.log.adopt(parts);
    this.reading = undefined;
  }
}
