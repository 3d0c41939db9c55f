import type { Millis } from '../../lib/dates';
import { isFiniteNumber, isRecord } from '../../lib/guards';
import type { TicketTimeline } from '../../replies/logic/ticketTimeline';

/** A plate's stay as last handed to the relay, under the opaque id the relay knows it by. */
export interface RelayTicket {
  readonly id: string;
  readonly stayStart: Millis;
  readonly end: Millis;
  readonly warnAt?: Millis;
}

/** The relay's alerts of one ticket, as its POST body lists them. */
export interface RelayAlert {
  readonly at: Millis;
  readonly kind: 'warning' | 'end';
  readonly ticket: string;
}

export interface RelayHandOver {
  readonly plate: string;
  readonly ticket: RelayTicket;
  readonly alerts: readonly RelayAlert[];
}

export interface RelayChanges {
  /** Tickets whose alerts the relay is to have, new or moved. */
  readonly hand: readonly RelayHandOver[];
  /** Ticket ids whose alerts the relay is to forget. */
  readonly withdraw: readonly string[];
  /** What is handed over once these changes are made, by plate. */
  readonly next: Readonly<Record<string, RelayTicket>>;
}

const TICKET_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The stored record of what was handed over, read as outside data: a broken entry is left out. */
export function readRelayTickets(v: unknown): Record<string, RelayTicket> {
  if (!isRecord(v)) return {};
  const out: Record<string, RelayTicket> = {};
  for (const [plate, t] of Object.entries(v)) {
    if (!isRecord(t) || typeof t.id !== 'string' || !TICKET_ID.test(t.id)) continue;
    if (!isFiniteNumber(t.stayStart) || !isFiniteNumber(t.end)) continue;
    out[plate] = {
      id: t.id,
      stayStart: t.stayStart,
      end: t.end,
      ...(isFiniteNumber(t.warnAt) ? { warnAt: t.warnAt } : {}),
    };
  }
  return out;
}

/**
 * From what the relay has to what it should have: each plate's running stay with its warning and
 * end still to come. A stay keeps its id through its extensions, so the relay moves its alerts; a
 * stay that is no longer running (ended early, or the history reset) before its end is withdrawn.
 */
export function relayChanges(
  timelines: readonly TicketTimeline[],
  handed: Readonly<Record<string, RelayTicket>>,
  now: Millis,
  newId: () => string,
): RelayChanges {
  const hand: RelayHandOver[] = [];
  const withdraw: string[] = [];
  const next: Record<string, RelayTicket> = {};
  for (const t of timelines) {
    if (t.phase !== 'running' && t.phase !== 'warning') continue;
    const old = handed[t.plate];
    const sameStay = old !== undefined && old.stayStart === t.stayStart;
    if (sameStay && old.end === t.end && old.warnAt === t.warnAt) {
      next[t.plate] = old;
      continue;
    }
    if (old && !sameStay && old.end > now) withdraw.push(old.id);
    const ticket: RelayTicket = {
      id: sameStay ? old.id : newId(),
      stayStart: t.stayStart,
      end: t.end,
      ...(t.warnAt !== undefined ? { warnAt: t.warnAt } : {}),
    };
    const warning: RelayAlert[] =
      t.warnAt !== undefined && t.warnAt > now ? [{ at: t.warnAt, kind: 'warning', ticket: ticket.id }] : [];
    hand.push({
      plate: t.plate,
      ticket,
      alerts: [...warning, { at: t.end, kind: 'end', ticket: ticket.id }],
    });
    next[t.plate] = ticket;
  }
  for (const [plate, old] of Object.entries(handed))
    if (next[plate] === undefined && old.end > now) withdraw.push(old.id);
  return { hand, withdraw, next };
}
