import type { Millis } from '../../lib/dates';
import { alertText, type AlertEvent, type DueAlert } from './alertPlan';

/** A notification the phone gives at its time, with the app open or closed. */
export interface Reminder {
  readonly id: number;
  readonly at: Millis;
  readonly title: string;
  readonly text: string;
  /** The phone gives warnings and ends in a channel each. */
  readonly kind: 'warning' | 'end';
}

/** What the phone's schedule needs to become the wanted one. */
export interface ReminderChanges {
  readonly cancel: number[];
  readonly schedule: Reminder[];
}

export const REMINDER_TITLE = 'Zettelgans';

/**
 * One id per plate and kind, so that an extension moves the plate's reminders instead of adding
 * more. A 30-bit hash of the plate, doubled, plus the kind: positive and within what the phone
 * takes as an id.
 */
export function reminderId(plate: string, event: AlertEvent): number {
  let hash = 0x811c9dc5;
  for (const ch of plate) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x3fffffff) * 2 + (event === 'timerend' ? 1 : 0);
}

export function reminders(coming: readonly DueAlert[]): Reminder[] {
  return coming.map((a) => ({
    id: reminderId(a.plate, a.event),
    at: a.at,
    title: REMINDER_TITLE,
    text: alertText(a),
    kind: a.event === 'timerend' ? 'end' : 'warning',
  }));
}

const same = (a: Reminder, b: Reminder): boolean => a.at === b.at && a.text === b.text;

/**
 * From what is scheduled to what is wanted: reminders no longer wanted are withdrawn, moved or
 * changed ones withdrawn and scheduled anew, new ones scheduled; unchanged ones are left alone,
 * and so are those whose time has come by `now`: the phone has shown them.
 */
export function reminderChanges(
  scheduled: ReadonlyMap<number, Reminder>,
  wanted: readonly Reminder[],
  now: Millis,
): ReminderChanges {
  const wantedIds = new Map(wanted.map((r) => [r.id, r]));
  const cancel: number[] = [];
  for (const [id, old] of scheduled) {
    const next = wantedIds.get(id);
    if (old.at > now && (!next || !same(old, next))) cancel.push(id);
  }
  const schedule = wanted.filter((r) => {
    const old = scheduled.get(r.id);
    return !old || !same(old, r);
  });
  return { cancel, schedule };
}
