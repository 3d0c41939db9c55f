import { isAnyObject, isFiniteNumber, isRecord } from '../../lib/guards';
import { REPLY_CATALOGUE, matchRow } from '../catalogue';
import { packText, unpackText } from './packText';
import { storedTicket } from './parseParkschein';
import type { AccountRecord, ParsedMessages, TicketRecord } from './records';
import { plateInbox } from './store';

/** Filed in front of its plate's tickets (it was running when read), not behind them. */
type Front = [] | [1];

/**
 * One stored reply, in the order it was filed. Packed (`t`, `a`): a record the app reads again
 * from its date and text alone (a ticket with its span, as milliseconds from the date and from
 * its start), its text packed. Whole (`T`, `A`): any other record as it was.
 */
export type ReplyEntry =
  | ['t', plate: string, date: number, packed: string, fromDate: number, length: number, ...front: Front]
  | ['a', date: number, number: string, packed: string]
  | ['T', plate: string, record: TicketRecord, ...front: Front]
  | ['A', record: AccountRecord];

const front = (first: boolean): Front => (first ? [1] : []);
/**
 * Whether two stored values write the same JSON: members in the same order with the same values.
 * Walked rather than written out and compared: thousands of records are checked at a conversion.
 */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (k, i) => k === keysB[i] && same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

/**
 * The entry of a ticket just read from its text (`ticket` as parseParkschein gave it), which its
 * text and span give back as it is.
 */
export function readTicketEntry(plate: string, ticket: TicketRecord, first: boolean): ReplyEntry {
  const { smsdate, text } = ticket;
  const packed = typeof smsdate === 'number' ? packText(text) : undefined;
  if (packed === undefined) return ['T', plate, ticket, ...front(first)];
  const date = Number(smsdate);
  const { start, end } = ticket.parsed;
  return ['t', plate, date, packed, start - date, end - start, ...front(first)];
}

/**
 * The entry of a stored ticket filed under `plate`, packed when its text gives it back exactly.
 * Stored records are outside data: one without a text or a span is kept whole as it came.
 */
export function ticketEntry(plate: string, ticket: TicketRecord, first: boolean): ReplyEntry {
  const { smsdate, text } = ticket;
  const parsed: unknown = ticket.parsed;
  const span = isAnyObject(parsed) && isFiniteNumber(parsed.start) && isFiniteNumber(parsed.end);
  const packed = span && typeof smsdate === 'number' && typeof text === 'string' ? packText(text) : undefined;
  if (packed !== undefined) {
    const date = Number(smsdate);
    const { start, end } = ticket.parsed;
    if (same(storedTicket(text, date, start, end), ticket))
      return ['t', plate, date, packed, start - date, end - start, ...front(first)];
  }
  return ['T', plate, ticket, ...front(first)];
}

/** The entry of an account reply, packed when its date, sender and text give it back exactly. */
export function accountEntry(record: AccountRecord): ReplyEntry {
  const { smsdate, text, number } = record;
  // Stored records are outside data: one without a text is kept whole as it came.
  const packed =
    typeof smsdate === 'number' && typeof text === 'string' && typeof number === 'string'
      ? packText(text)
      : undefined;
  if (
    packed !== undefined &&
    same({ type: matchRow(REPLY_CATALOGUE, text, number)?.type, text, number, smsdate }, record)
  ) {
    return ['a', Number(smsdate), number, packed];
  }
  return ['A', record];
}

/** Every record of the store as entries, in an order that files them back where they are. */
export function storeEntries(store: ParsedMessages): ReplyEntry[] {
  const entries = Object.entries(store.kfz).flatMap(([plate, { inbox }]) =>
    inbox.map((t) => ticketEntry(plate, t, false)),
  );
  for (const r of store.account.inbox) entries.push(accountEntry(r));
  return entries;
}

/** A stored entry is outside data: one of the wrong shape is undefined. */
export function readEntry(raw: unknown): ReplyEntry | undefined {
  if (!Array.isArray(raw)) return undefined;
  const [kind, a, b, c, d, e, f] = raw as unknown[];
  if (
    kind === 't' &&
    typeof a === 'string' &&
    isFiniteNumber(b) &&
    typeof c === 'string' &&
    isFiniteNumber(d) &&
    isFiniteNumber(e)
  ) {
    return ['t', a, b, c, d, e, ...front(f === 1)];
  }
  if (kind === 'a' && isFiniteNumber(a) && typeof b === 'string' && typeof c === 'string') {
    return ['a', a, b, c];
  }
  if (kind === 'T' && typeof a === 'string' && isRecord(b))
    return ['T', a, b as TicketRecord, ...front(c === 1)];
  if (kind === 'A' && isRecord(a)) return ['A', a as unknown as AccountRecord];
  return undefined;
}

/**
 * Files a read entry into the store, where it was filed when it was read; false for a packed one
 * whose text reads as no reply.
 */
export function fileEntry(store: ParsedMessages, entry: ReplyEntry): boolean {
  switch (entry[0]) {
    case 't':
    case 'T': {
      const ticket =
        entry[0] === 't'
          ? storedTicket(unpackText(entry[3]), entry[2], entry[2] + entry[4], entry[2] + entry[4] + entry[5])
          : entry[2];
      const first = (entry[0] === 't' ? entry[6] : entry[3]) === 1;
      if (!ticket) return false;
      const inbox = plateInbox(store, entry[1]);
      if (first) inbox.unshift(ticket);
      else inbox.push(ticket);
      return true;
    }
    case 'a': {
      const [, smsdate, number, packed] = entry;
      const text = unpackText(packed);
      const type = matchRow(REPLY_CATALOGUE, text, number)?.type;
      if (type) store.account.inbox.push({ type, text, number, smsdate });
      return type !== undefined;
    }
    case 'A':
      store.account.inbox.push(entry[1]);
      return true;
  }
}
