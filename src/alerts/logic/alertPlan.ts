import { formatClock, type Millis } from '../../lib/dates';
import type { TicketRecord } from '../../replies/logic/records';
import type { TicketTimeline } from '../../replies/logic/ticketTimeline';
import { texts } from '../../lib/texts/texts';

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

const inSpan = ({ at }: AlertInstant, since: Millis, now: Millis): boolean => at >= since && at < now;

/** Names one alert of one parking time: an extension's new end is another one. */
export function alertKey(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  return JSON.stringify([a.plate, a.event, a.end]);
}

/**
 * The warning and end of every plate's parking time, as its timeline has them: only a plate's
 * latest end counts, and a lead that is no number gives no warning.
 */
function plateAlerts(timelines: readonly TicketTimeline[]): DueAlert[] {
  return timelines.flatMap((t) => {
    if (t.phase === 'none') return [];
    const of = { plate: t.plate, end: t.end, ticket: t.ticket };
    const warning: DueAlert[] = t.warnAt === undefined ? [] : [{ ...of, event: 'timer', at: t.warnAt }];
    return [...warning, { ...of, event: 'timerend', at: t.end }];
  });
}

/**
 * The alerts of every plate whose instant lies in [`since`, `now`) and that are not in `given`,
 * in the order of their instants (a warning before its end). A ticket that was extended warns
 * and ends with its extension.
 */
export function dueAlerts(
  timelines: readonly TicketTimeline[],
  since: Millis,
  now: Millis,
  given: ReadonlySet<string>,
): DueAlert[] {
  return plateAlerts(timelines)
    .filter((a) => inSpan(a, since, now) && !given.has(alertKey(a)))
    .sort((a, b) => a.at - b.at || (a.event === 'timer' ? -1 : 1));
}

/** The alerts of every plate still to come after `now`: what the phone is to give with the app closed. */
export function comingAlerts(timelines: readonly TicketTimeline[], now: Millis): DueAlert[] {
  return plateAlerts(timelines).filter((a) => a.at >= now);
}

/** The tag of a plate's notifications: a later one of the plate replaces the one shown. */
export const noticeTag = (plate: string): string => `zettelgans-${plate}`;

/** "Parkschein für W1234X endet um 14:05 Uhr", or "endete" once the end has come. */
export function alertText(a: Pick<DueAlert, 'plate' | 'event' | 'end'>): string {
  const say = a.event === 'timerend' ? texts().alertEnded : texts().alertEnds;
  return say(a.plate, formatClock(a.end));
}
