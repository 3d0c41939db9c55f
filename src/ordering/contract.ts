import type { Millis } from '../lib/dates';
import type { TicketTimeline } from '../replies/logic/ticketTimeline';
import type { PlaceRule } from '../rules/contract';
import type { InboxMessage } from './logic/inboxRecords';

/** What others call of ordering: the SMS channel, the order panel, the plate selector, the top-up. */

export interface CommApi {
  /** False where replies cannot be scanned but are brought in by hand (the SMS app channel). */
  readonly hasInbox: boolean;
  /** Resolves to why the text did not leave, in the user's words; undefined once it went out. */
  send(text: string | undefined): Promise<string | undefined>;
  /** Why the chosen channel cannot take an order now, in the user's words; undefined when it can. */
  refusal(): string | undefined;
  /** The inbox, newest first; undefined when the listing failed or was unreadable, or there is no inbox. */
  scan(): Promise<InboxMessage[] | undefined>;
}

export interface BuyerApi {
  payed: boolean | undefined;
  smstext: string | undefined;
  handle(control?: Element | null): void;
  buyextend(timeline: TicketTimeline | undefined): void;
  buy(text?: string): void;
  /** `change`: the plate changed and its ticket timeline is wanted; `add_position`: a place to remember. */
  on(name: 'change' | 'add_position', fn: () => void): unknown;
}

export interface ComboboxApi {
  ar: string[];
  render(): void;
  add(plate: string): void;
  /** The control handed to the order panel on a plate change. */
  readonly input: HTMLInputElement;
}

export interface TopUpApi {
  businessOnOff(on: boolean): void;
  /** Business mode was switched by its button; the order panel recomposes the order then. */
  on(name: 'businessToggled', fn: () => void): unknown;
}

/** True while the app waits for a ticket confirmation: set by an order, cleared by the ticket. */
export interface OrderWait {
  polling: boolean;
}

/** The rule at the order's place at `now`; undefined while the place or the layers are unknown. */
export type OrderPlaceRule = (now: Millis) => PlaceRule | undefined;
