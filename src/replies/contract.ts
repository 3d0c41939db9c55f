import type { AccountRecord, ParsedMessages, TicketRecord } from './logic/records';
import type { TicketTimeline } from './logic/ticketTimeline';

/** What others call of the reply store. */
export interface ReplyStoreApi {
  readonly parsedMessages: ParsedMessages;
  /** Enough of the store for `plate`'s tickets; the whole store but for the first screen's plate. */
  messagesFor(plate: string | undefined): ParsedMessages;
  setData(listing: unknown): ParsedMessages;
  kfzList(): string[];
  on(name: 'parkschein', fn: (r: TicketRecord) => void): unknown;
  on(name: 'message', fn: (r: AccountRecord) => void): unknown;
  /** Another tab stored replies this one had not read. */
  on(name: 'elsewhere', fn: () => void): unknown;
}

/** The current plate's ticket timeline, worked out anew and handed to whoever shows or follows it. */
export interface TicketFeedApi {
  refresh(): TicketTimeline | undefined;
  on(name: 'timeline', fn: (t: TicketTimeline | undefined) => void): unknown;
}
