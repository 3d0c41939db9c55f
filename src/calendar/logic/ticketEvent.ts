import { icsLines, icsText, icsTime } from './icsText';

export interface TicketEventInput {
  readonly plate: string;
  /** When the stay began: the start of the first ticket of its chain. */
  readonly start: number;
  /** The end of the parking time, extensions included. */
  readonly end: number;
  /** The warning instant; no alarm without one. */
  readonly warnAt?: number;
  /** When the file is made. */
  readonly now: number;
  readonly title: string;
  readonly alarmText: string;
}

/**
 * One stay's id, the same through its extensions, so the phone's calendar takes an extended
 * ticket as a change of the event it has, not a second event.
 */
export function ticketEventUid(plate: string, start: number): string {
  return `${start}-${plate.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}@zettelgans`;
}

/**
 * The calendar file of a running ticket: one event from the stay's start to its end, with an
 * alarm at the warning time, which every phone's calendar gives with no permission and no server.
 * Its sequence grows with the end, so a later file of the same stay replaces the earlier one.
 */
export function ticketEvent(t: TicketEventInput): string {
  const alarm =
    t.warnAt === undefined || t.warnAt >= t.end
      ? []
      : [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${icsText(t.alarmText)}`,
          `TRIGGER;VALUE=DATE-TIME:${icsTime(t.warnAt)}`,
          'END:VALARM',
        ];
  return icsLines([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zettelgans//Parkschein//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(ticketEventUid(t.plate, t.start))}`,
    `SEQUENCE:${Math.max(0, Math.floor((t.end - t.start) / 60_000))}`,
    `DTSTAMP:${icsTime(t.now)}`,
    `DTSTART:${icsTime(t.start)}`,
    `DTEND:${icsTime(t.end)}`,
    `SUMMARY:${icsText(t.title)}`,
    'TRANSP:TRANSPARENT',
    ...alarm,
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
