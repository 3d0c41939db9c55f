import { formatClock, type Millis } from '../../lib/dates';
import { currentTicket, warningLead } from '../../replies/logic/countdown';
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

/**
 * The warning `warntime` minutes before the end and the end itself; a lead that is no number gives
 * no warning, an empty one counts as 0.
 */
function alertInstants(end: Millis, warntime: unknown): AlertInstant[] {
  const lead = warningLead(warntime);
  const instants: AlertInstant[] = [];
  if (lead !== undefined) instants.push({ event: 'timer', at: end - lead * 60_000 });
  instants.push({ event: 'timerend', at: end });
  return instants;
}

const inSpan = ({ at }: AlertInstant, since: Millis, now: Millis): boolean => at >= since && at < now;

/** Names one alert of one parking time: an extension's new end is another one. */
export function alertKey(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  return JSON.stringify([a.plate, a.event, a.end]);
}

/**
 * The alerts of every plate whose instant lies in [`since`, `now`) and that are not in `given`,
 * in the order of their instants (a warning before its end). Only a plate's latest end counts: a
 * ticket that was extended warns and ends with its extension.
 */
export function dueAlerts(
  store: ParsedMessages,
  warntime: unknown,
  since: Millis,
  now: Millis,
  given: ReadonlySet<string>,
): DueAlert[] {
  const due: DueAlert[] = [];
  for (const [plate, entry] of Object.entries(store.kfz)) {
    const { current, currentEnd } = currentTicket(entry.inbox);
    if (!current) continue;
    for (const instant of alertInstants(currentEnd, warntime)) {
      if (!inSpan(instant, since, now)) continue;
      const alert = { ...instant, plate, end: currentEnd, ticket: current };
      if (!given.has(alertKey(alert))) due.push(alert);
    }
  }
  return due.sort((a, b) => a.at - b.at || (a.event === 'timer' ? -1 : 1));
}

/** The alerts of every plate still to come after `now`: what the phone is to give with the app closed. */
export function comingAlerts(store: ParsedMessages, warntime: unknown, now: Millis): DueAlert[] {
  const coming: DueAlert[] = [];
  for (const [plate, entry] of Object.entries(store.kfz)) {
    const { current, currentEnd } = currentTicket(entry.inbox);
    if (!current) continue;
    for (const instant of alertInstants(currentEnd, warntime)) {
      if (instant.at >= now) coming.push({ ...instant, plate, end: currentEnd, ticket: current });
    }
  }
  return coming;
}

/** "Parkschein für W1234X endet um 14:05 Uhr", or "endete" once the end has come. */
export function alertText(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  const verb = a.event === 'timerend' ? 'endete' : 'endet';
  return `Parkschein für ${a.plate} ${verb} um ${formatClock(a.end)} Uhr`;
}
