import { formatClock, type Millis } from '../../lib/dates';
import { currentTicket } from '../../replies/logic/countdown';
import type { ParsedMessages, TicketRecord } from '../../replies/logic/records';

/** The warning before a ticket's end, and the end itself. */
export type AlertEvent = 'timer' | 'timerend';

/** An alert instant of one plate's parking time. */
export interface AlertInstant {
  readonly event: AlertEvent;
  readonly at: Millis;
}

/** An alert of one plate whose instant has come. */
export interface DueAlert extends AlertInstant {
  readonly plate: string;
  /** The end of the plate's parking time, extensions included. */
  readonly end: Millis;
  readonly ticket: TicketRecord;
}

/** An alert that comes this much after its instant was missed: the app was asleep or in the background. */
export const LATE_MS = 3000;

/** The warning `warntime` minutes before the end and the end itself; no lead gives no warning. */
function alertInstants(end: Millis, warntime: number | undefined): AlertInstant[] {
  const instants: AlertInstant[] = [];
  if (warntime !== undefined) instants.push({ event: 'timer', at: end - warntime * 60_000 });
  instants.push({ event: 'timerend', at: end });
  return instants;
}

const inSpan = ({ at }: AlertInstant, since: Millis, now: Millis): boolean => at >= since && at < now;

/** Names one alert of one parking time: an extension's new end is another one. */
export function alertKey(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  return JSON.stringify([a.plate, a.event, a.end]);
}

/** The warning and end of every plate's parking time: only a plate's latest end counts. */
function plateAlerts(store: ParsedMessages, warntime: number | undefined): DueAlert[] {
  return Object.entries(store.kfz).flatMap(([plate, entry]) => {
    const { current, currentEnd } = currentTicket(entry.inbox);
    if (!current) return [];
    return alertInstants(currentEnd, warntime).map((i) => ({
      ...i,
      plate,
      end: currentEnd,
      ticket: current,
    }));
  });
}

/**
 * The alerts of every plate whose instant lies in [`since`, `now`) and that are not in `given`,
 * in the order of their instants (a warning before its end). A ticket that was extended warns
 * and ends with its extension.
 */
export function dueAlerts(
  store: ParsedMessages,
  warntime: number | undefined,
  since: Millis,
  now: Millis,
  given: ReadonlySet<string>,
): DueAlert[] {
  return plateAlerts(store, warntime)
    .filter((a) => inSpan(a, since, now) && !given.has(alertKey(a)))
    .sort((a, b) => a.at - b.at || (a.event === 'timer' ? -1 : 1));
}

/** The alerts of every plate still to come after `now`: what the phone is to give with the app closed. */
export function comingAlerts(store: ParsedMessages, warntime: number | undefined, now: Millis): DueAlert[] {
  return plateAlerts(store, warntime).filter((a) => a.at >= now);
}

/** "Parkschein für W1234X endet um 14:05 Uhr", or "endete" once the end has come. */
export function alertText(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  const verb = a.event === 'timerend' ? 'endete' : 'endet';
  return `Parkschein für ${a.plate} ${verb} um ${formatClock(a.end)} Uhr`;
}
