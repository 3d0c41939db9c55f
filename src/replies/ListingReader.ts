import type { Millis } from '../lib/dates';
import { log } from '../lib/log';
import { isServiceSender, matchRow, type AccountReplyType, type CatalogueRow } from './catalogue';
import { nextLastcheck, surelyRead, trustedLastcheck } from './logic/lastcheck';
import { keptText } from './logic/maskPassword';
import { parseParkschein } from './logic/parseParkschein';
import { readMessage, type ReadMessage } from './logic/readMessage';
import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import type { MessageIdentity } from './logic/StoredMessages';

/** What reading a listing files and tells; the history and the store's events behind it. */
export interface ListingSink {
  /** The history as a listing finds it, whole. */
  messages(): ParsedMessages;
  /** Whether a message is new; a new one is remembered. */
  remember(identity: MessageIdentity): boolean;
  ticket(ticket: TicketRecord, running: boolean): void;
  message(record: AccountRecord, type?: AccountReplyType): void;
  ignored(text: string, number: string): void;
}

/**
 * Reads inbox listings into records: each message told read or new by lastcheck and its identity,
 * the credit from the newest confirmation, lastcheck moved on past the service's newest message.
 */
export class ListingReader {
  /** The messages of no reply announced since the start, so a listing read again tells none twice. */
  private readonly ignoredSeen = new Set<string>();

  constructor(
    private readonly catalogue: readonly CatalogueRow[],
    private readonly sink: ListingSink,
  ) {}

  /** Whether the listing changed the stored state (lastcheck); new replies went to the sink. */
  read(listing: readonly unknown[], now: Millis): boolean {
    const { state } = this.sink.messages().account;
    // The first confirmation of this listing decides the credit; newest first, that is the newest.
    const { guthaben } = state;
    delete state.guthaben;
    const since = trustedLastcheck(state.lastcheck, now);
    const dates: Millis[] = [];
    for (const raw of listing) {
      const message = readMessage(raw);
      try {
        this.file(message, since, now);
      } catch (e) {
        // A faulty listener must not cost the rest of the listing, nor have it read again.
        log('reading a message failed', message.date, e);
      }
      // Only the service's own messages carry lastcheck: anyone's phone may have a wrong clock.
      if (isComplete(message) && isServiceSender(message.number)) dates.push(message.date);
    }
    if (state.guthaben === undefined && guthaben !== undefined) state.guthaben = guthaben;
    const lastcheck = nextLastcheck(since, dates, now);
    const changed = lastcheck !== state.lastcheck;
    state.lastcheck = lastcheck;
    return changed;
  }

  /**
   * `since`: the trusted lastcheck; a message surely older than it has been read. Any other is
   * told read or new by its identity alone.
   */
  private file(message: ReadMessage, since: Millis | undefined, now: Millis): void {
    if (!isComplete(message)) {
      // Without a date it cannot be told read or not; without a text or sender it is no reply.
      if (message.date === undefined || !surelyRead(message.date, since)) {
        this.sink.ignored(message.text ?? '', message.number ?? '');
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
    // Listed twice, listed again, or stored before the newest messages were deleted on the phone.
    if (!this.sink.remember({ date, number, text: shown })) return;
    if (row.type !== 'parkschein') {
      this.sink.message({ type: row.type, text: shown, number, smsdate: date }, row.type);
      return;
    }
    const ticket = parseParkschein(text, date);
    if (ticket) this.fileTicket(ticket, now);
    else {
      // A confirmation without a readable span can be neither counted down nor dropped unseen.
      log('ticket confirmation without readable span or plate', date);
      this.sink.message({ type: 'parkschein', text, number, smsdate: date });
    }
  }

  private fileTicket(ticket: TicketRecord, now: Millis): void {
    // The credit first: whoever hears of the ticket may show it.
    const { state } = this.sink.messages().account;
    const credit = ticket['Restguth.'];
    if (state.guthaben === undefined && typeof credit === 'string') {
      state.guthaben = credit;
      if (ticket.Kfz !== undefined) state.lastKfz = ticket.Kfz;
    }
    this.sink.ticket(ticket, ticket.parsed.end > now);
  }

  private ignoreOnce(date: Millis, text: string, number: string): void {
    const key = JSON.stringify([date, number, text]);
    if (this.ignoredSeen.has(key)) return;
    this.ignoredSeen.add(key);
    this.sink.ignored(text, number);
  }
}

const isComplete = (m: ReadMessage): m is Required<ReadMessage> =>
  m.date !== undefined && m.text !== undefined && m.number !== undefined;
