import type { ParsedMessages, TicketRecord, TicketState } from './records';
import { formatClock, relativePast, type Millis } from '../../lib/dates';
import { isAnyObject, isFiniteNumber, pad2 } from '../../lib/guards';
import { stayStart } from './stayStart';
import { hasPlate } from './store';

/** One running ticket on the bar, in percent of the bar's width; it may reach past either end. */
export interface Segment {
  left: number;
  width: number;
}

/** The plate's ticket state and bar. */
export interface Countdown {
  state: TicketState;
  /** The latest end of the plate's tickets, 0 when none has a usable one. */
  currentEnd: Millis;
  segments: Segment[];
  /** While a ticket runs the trough is filled white, so the time already used stands out. */
  running: boolean;
  /** The last minutes before the end, set by the warning lead: the bar takes the warning colour. */
  warning: boolean;
}

/** Stored tickets are outside data: only one with a numeric start and end can be counted down. */
function span(t: TicketRecord): { start: Millis; end: Millis } | undefined {
  const p: unknown = t.parsed;
  if (!isAnyObject(p)) return undefined;
  const { start, end } = p;
  return isFiniteNumber(start) && isFiniteNumber(end) ? { start, end } : undefined;
}

/**
 * Where the plate's parking time stands at `now`: the current ticket (latest end; the first of
 * equal ends), the status line and the bar. Undefined when the plate has no ticket at all, so
 * the bar stays empty.
 */
export function countdown(
  plate: string | undefined,
  store: ParsedMessages,
  now: Millis,
  warntime?: number,
): Countdown | undefined {
  if (plate === undefined || !hasPlate(store, plate)) return undefined;
  const tickets = store.kfz[plate]?.inbox ?? [];
  if (tickets.length === 0) return undefined;

  const { current, currentEnd } = currentTicket(tickets);
  let spanStart = Infinity;
  const running: { start: Millis; end: Millis }[] = [];
  for (const t of tickets) {
    const s = span(t);
    if (s && s.end > now) {
      running.push(s);
      if (s.start < spanStart) spanStart = s.start;
    }
  }

  const warning = current !== undefined && inWarning(currentEnd, now, warntime);
  const state: TicketState = {
    message: statusLine(current ? currentEnd : undefined, now),
    countdown: currentEnd > now,
    warning,
  };
  if (currentEnd > now) state.validUntil = `gültig bis ${formatClock(currentEnd)} Uhr`;
  const { guthaben } = store.account.state;
  if (guthaben !== undefined) state.guthaben = guthaben;
  if (current) {
    state.sms = current;
    state.stayStart = stayStart(
      tickets.flatMap((t) => span(t) ?? []),
      currentEnd,
    );
  }

  const scale = currentEnd - spanStart;
  const segments =
    scale > 0
      ? running.map(({ start, end }) => {
          const left = Math.max(0, ((start - now) / scale) * 100);
          return { left, width: ((end - now) / scale) * 100 - left };
        })
      : [];
  return { state, currentEnd, segments, running: running.length > 0, warning };
}

/**
 * The ticket that decides a plate's parking time: the one with the latest end, the first of equal
 * ends. `currentEnd` is 0 when no ticket has a usable span.
 */
export function currentTicket(tickets: readonly TicketRecord[]): {
  current: TicketRecord | undefined;
  currentEnd: Millis;
} {
  let currentEnd = 0;
  let current: TicketRecord | undefined;
  for (const t of tickets) {
    const s = span(t);
    if (s && s.end > currentEnd) {
      currentEnd = s.end;
      current = t;
    }
  }
  return { current, currentEnd };
}

/** From the warning instant, `warntime` minutes before the end, up to the end; no lead, no warning phase. */
function inWarning(end: Millis, now: Millis, warntime: number | undefined): boolean {
  return warntime !== undefined && now < end && now >= end - warntime * 60_000;
}

/**
 * " 5:07 Minuten (14:30h)" with the whole hours in front when there are any, or "Parkschein
 * abgelaufen vor 5 Minuten" once the end has passed. Empty without a ticket to speak of.
 */
function statusLine(end: Millis | undefined, now: Millis): string {
  if (end === undefined) return '';
  if (end <= now) return `Parkschein abgelaufen ${relativePast(end, now)}`;
  const r = (end - now) / 1000;
  const hours = Math.trunc(r / 3600) % 24;
  const minutes = Math.trunc(r / 60) % 60;
  const seconds = Math.trunc(r) % 60;
  return `${hours !== 0 ? `${hours}Stunden ` : ''} ${minutes}:${pad2(seconds)} Minuten (${formatClock(end)}h)`;
}
