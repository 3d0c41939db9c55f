import type { AccountRecord, ParsedMessages, TicketRecord, TicketState } from './logic/records';

/** What others call of the reply reader. */
export interface ReadSMSApi {
  readonly parsedMessages: ParsedMessages;
  setData(listing: unknown): ParsedMessages;
  kfzList(): string[];
  balken(target: HTMLElement | null): TicketState | undefined;
  on(name: 'parkschein', fn: (r: TicketRecord) => void): unknown;
  on(name: 'message', fn: (r: AccountRecord) => void): unknown;
}
