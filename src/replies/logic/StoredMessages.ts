import type { ParsedMessages } from './records';
import type { Millis } from '../../lib/dates';
import { readDate } from './readMessage';

/** What makes two inbox messages one: its date, its sender and its text (as the store keeps it). */
export interface MessageIdentity {
  date: Millis;
  number: string;
  text: string;
}

/**
 * The messages a store holds, by date, so that each message of a listing is told stored or new
 * without walking thousands of stored replies. Replies seldom share a second, so each date holds
 * one or two entries.
 */
export class StoredMessages {
  private readonly byDate = new Map<Millis, MessageIdentity[]>();

  /** Tickets keep no sender: they are indexed under the one the service confirms from. */
  constructor(store: ParsedMessages, ticketSender: string) {
    for (const { inbox } of Object.values(store.kfz)) {
      for (const t of inbox) this.addStored(t.smsdate, ticketSender, t.text);
    }
    for (const m of store.account.inbox) this.addStored(m.smsdate, m.number, m.text);
  }

  has({ date, number, text }: MessageIdentity): boolean {
    return this.byDate.get(date)?.some((m) => m.number === number && m.text === text) ?? false;
  }

  add(message: MessageIdentity): void {
    const same = this.byDate.get(message.date);
    if (same) same.push(message);
    else this.byDate.set(message.date, [message]);
  }

  private addStored(smsdate: unknown, number: unknown, text: unknown): void {
    const identity = storedIdentity(smsdate, number, text);
    if (identity && !this.has(identity)) this.add(identity);
  }
}

/** A stored record comes from outside the code too; one without a date or text has no identity. */
export function storedIdentity(
  smsdate: unknown,
  number: unknown,
  text: unknown,
): MessageIdentity | undefined {
  const date = readDate(smsdate);
  if (date === undefined || typeof number !== 'string' || typeof text !== 'string') return undefined;
  return { date, number, text };
}
