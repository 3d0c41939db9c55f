import type { ParsedMessages, TicketRecord } from './records';
import { isFiniteNumber, isRecord } from '../../lib/guards';

export function emptyStore(): ParsedMessages {
  return { kfz: {}, account: { inbox: [], state: {} } };
}

const isList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(isRecord);

const optional = (v: unknown, type: 'string' | 'number'): boolean =>
  v === undefined || (type === 'number' ? isFiniteNumber(v) : typeof v === type);

/**
 * The stored store, if its shape is one the reader can work on. Missing parts are filled in empty
 * (an older or hand-made value); a part of the wrong kind makes the whole value unreadable, since
 * reading on with it would throw or count the wrong tickets.
 */
export function toStore(raw: Record<string, unknown>): ParsedMessages | undefined {
  const kfz = raw.kfz ?? {};
  const account = raw.account ?? {};
  if (!isRecord(kfz) || !isRecord(account)) return undefined;
  for (const plate of Object.values(kfz)) {
    if (!isRecord(plate)) return undefined;
    plate.inbox ??= [];
    if (!isList(plate.inbox)) return undefined;
  }
  account.inbox ??= [];
  account.state ??= {};
  const { inbox, state } = account;
  if (!isList(inbox) || !isRecord(state)) return undefined;
  if (!optional(state.guthaben, 'string') || !optional(state.lastKfz, 'string')) return undefined;
  // Written by a reader that took an overlong date for Infinity; without it the next listing is
  // read whole, and stored messages are known by their identity.
  if (state.lastcheck === null) delete state.lastcheck;
  if (!optional(state.lastcheck, 'number')) return undefined;
  raw.kfz = kfz;
  raw.account = account;
  return raw as unknown as ParsedMessages;
}

/** Whether the store has a member for exactly this plate (never one inherited by every object). */
export function hasPlate(store: ParsedMessages, plate: string): boolean {
  return Object.hasOwn(store.kfz, plate);
}

/** The plate's ticket list, created when missing. Plates are outside text, so any name is a plain member. */
export function plateInbox(store: ParsedMessages, plate: string): TicketRecord[] {
  const existing = hasPlate(store, plate) ? store.kfz[plate] : undefined;
  if (existing) return existing.inbox;
  const member = { inbox: [] as TicketRecord[] };
  Object.defineProperty(store.kfz, plate, {
    value: member,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return member.inbox;
}
