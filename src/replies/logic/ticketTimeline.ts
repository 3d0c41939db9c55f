import type { ParsedMessages, TicketRecord } from './records';
import { formatClock, relativePast, type Millis } from '../../lib/dates';
import { isAnyObject, isFiniteNumber } from '../../lib/guards';
import { stayStart, type Span } from './stayStart';
import { hasPlate } from './store';
import { confirmedPriceCents, creditCents } from './confirmedPrice';
import { texts as catalogue } from '../../lib/texts/texts';

/** One running ticket on the bar, in percent of the bar's width; it may reach past either end. */
export interface Segment {
  left: number;
  width: number;
}

export interface TicketBar {
  segments: Segment[];
  /** While a ticket runs the trough is filled white, so the time already used stands out. */
  running: boolean;
  /** The last minutes before the end, set by the warning lead: the bar takes the warning colour. */
  warning: boolean;
}

export interface TimelineTexts {
  /** "noch 5 Min. – bis 14:30 Uhr", "Parkschein abgelaufen vor 5 Minuten", or empty without a ticket. */
  status: string;
  /** "gültig bis 14:05 Uhr": the end of the running ticket with its extensions; absent once ended. */
  validUntil?: string;
  /** "Preis: 1,70 €" as the running ticket's confirmation says; absent once ended or unreadable. */
  price?: string;
}

interface TimelineBase {
  plate: string;
  /** The instant the timeline was worked out for: whoever shows it reads no clock of its own. */
  at: Millis;
  bar: TicketBar;
  texts: TimelineTexts;
  /** The account's credit as last confirmed, whatever the plate, as money ("12,00 €"); as the SMS has it where that is no amount. */
  guthaben?: string;
}

/** A plate with a ticket that can be counted down, running or not. */
export interface TicketTimelineOf extends TimelineBase {
  phase: 'running' | 'warning' | 'ended';
  /** The ticket with the latest end, the first of equal ends. */
  ticket: TicketRecord;
  /** When the stay on the current ticket began: the start of the first ticket of its chain. */
  stayStart: Millis;
  /** The end of the plate's parking time, extensions included. */
  end: Millis;
  /** The warning instant; absent when the warning lead is no number. */
  warnAt?: Millis;
}

/** A plate with tickets of which none has a usable span. */
export interface NoTicketTimeline extends TimelineBase {
  phase: 'none';
}

/** Everything shown or scheduled about one plate's ticket at one instant. */
export type TicketTimeline = TicketTimelineOf | NoTicketTimeline;

/** Stored tickets are outside data: only one with a numeric start and end can be counted down. */
function span(t: TicketRecord): Span | undefined {
  const p: unknown = t.parsed;
  if (!isAnyObject(p)) return undefined;
  const { start, end } = p;
  return isFiniteNumber(start) && isFiniteNumber(end) ? { start, end } : undefined;
}

/**
 * Where the plate's parking time stands at `now`, with the warning `warnLeadMinutes` before its
 * end (none without a lead). Undefined when the plate has no ticket at all, so nothing is shown.
 */
export function ticketTimeline(
  store: ParsedMessages,
  plate: string | undefined,
  now: Millis,
  warnLeadMinutes: number | undefined,
): TicketTimeline | undefined {
  if (plate === undefined || !hasPlate(store, plate)) return undefined;
  const tickets = store.kfz[plate]?.inbox ?? [];
  if (tickets.length === 0) return undefined;

  const spans: Span[] = [];
  let current: { ticket: TicketRecord; span: Span } | undefined;
  for (const ticket of tickets) {
    const s = span(ticket);
    if (!s) continue;
    spans.push(s);
    if (s.end > (current?.span.end ?? 0)) current = { ticket, span: s };
  }
  const { guthaben } = store.account.state;
  const cents = creditCents(guthaben);
  const credit = cents === undefined ? guthaben : catalogue().money(cents);
  const base = { plate, at: now, ...(credit !== undefined ? { guthaben: credit } : {}) };
  if (!current) {
    return {
      ...base,
      phase: 'none',
      bar: { segments: [], running: false, warning: false },
      texts: { status: '' },
    };
  }

  const { end } = current.span;
  const warnAt = warnLeadMinutes === undefined ? undefined : end - warnLeadMinutes * 60_000;
  const phase = end <= now ? 'ended' : warnAt !== undefined && now >= warnAt ? 'warning' : 'running';
  const texts: TimelineTexts = { status: statusLine(end, now) };
  if (end > now) {
    texts.validUntil = catalogue().validUntil(formatClock(end));
    const cents = confirmedPriceCents(current.ticket.Preis);
    if (cents !== undefined) texts.price = catalogue().paidPrice(catalogue().price(cents));
  }
  return {
    ...base,
    phase,
    ticket: current.ticket,
    stayStart: stayStart(spans, end) ?? current.span.start,
    end,
    ...(warnAt !== undefined ? { warnAt } : {}),
    bar: { segments: segments(spans, end, now), running: phase !== 'ended', warning: phase === 'warning' },
    texts,
  };
}

/** The timeline of every plate that has tickets, in the store's order of plates. */
export function plateTimelines(
  store: ParsedMessages,
  now: Millis,
  warnLeadMinutes: number | undefined,
): TicketTimeline[] {
  return Object.keys(store.kfz).flatMap((plate) => ticketTimeline(store, plate, now, warnLeadMinutes) ?? []);
}

/** The tickets still running, scaled so that the bar spans from the earliest of their starts to `end`. */
function segments(spans: readonly Span[], end: Millis, now: Millis): Segment[] {
  const running = spans.filter((s) => s.end > now);
  const scale = end - Math.min(...running.map((s) => s.start));
  if (!(scale > 0)) return [];
  return running.map(({ start, end: to }) => {
    const left = Math.max(0, ((start - now) / scale) * 100);
    return { left, width: ((to - now) / scale) * 100 - left };
  });
}

/**
 * "noch 1h 5 Min. – bis 14:30 Uhr", the seconds only in the last minute, or "Parkschein
 * abgelaufen vor 5 Minuten" once the end has passed.
 */
function statusLine(end: Millis, now: Millis): string {
  if (end <= now) return catalogue().ticketEnded(relativePast(end, now));
  const r = (end - now) / 1000;
  const hours = Math.trunc(r / 3600) % 24;
  const minutes = Math.trunc(r / 60) % 60;
  const seconds = Math.trunc(r) % 60;
  return catalogue().countdown(hours, minutes, seconds, formatClock(end));
}
