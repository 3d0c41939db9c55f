import type { Millis } from '../lib/dates';
import type { LocalNotifications } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import type { RemindersApi } from './contract';
import { plateTimelines } from '../replies/logic/ticketTimeline';
import type { Preferences } from '../settings/Preferences';
import { comingAlerts } from './logic/alertPlan';
import { reminderChanges, reminders, type Reminder } from './logic/reminderPlan';

export interface PhoneRemindersDeps {
  readonly local: LocalNotifications;
  readonly replies: Pick<ReplyStoreApi, 'parsedMessages'>;
  readonly preferences: Pick<Preferences, 'warntime' | 'alertmorsecode' | 'endemorsecode' | 'alertspeed'>;
  readonly clock?: () => Millis;
}

/**
 * Keeps the phone's own notifications in line with the tickets, so warning and end come with the
 * app closed: scheduled when the app leaves the front, moved by an extension, withdrawn when no
 * longer wanted. With the app in front its own signal is the alert, and a notification would be a
 * second one: those still to come are withdrawn then. What an earlier run scheduled is not known
 * here, so the first sync of a run starts the phone's schedule afresh; after a reset that
 * withdraws everything of the old tickets.
 */
export class PhoneReminders implements RemindersApi {
  private scheduled: Map<number, Reminder> | undefined;
  /** A run starts with the app in front. */
  private inFront = true;

  constructor(private readonly deps: PhoneRemindersDeps) {}

  /** The app left the front: the phone gives warning and end from now on. */
  away(): void {
    this.inFront = false;
    this.sync();
  }

  /** The app is in front again and gives them itself. */
  back(): void {
    this.inFront = true;
    this.sync();
  }

  /** A ticket was confirmed or extended: its warning and end join the schedule. */
  confirmed(): void {
    this.sync();
  }

  sync(): void {
    const { local, replies, preferences } = this.deps;
    const now = (this.deps.clock ?? Date.now)();
    // In front the app gives its own signal: no plate's timeline is needed.
    const wanted = this.inFront
      ? []
      : reminders(comingAlerts(plateTimelines(replies.parsedMessages, now, preferences.warntime), now));
    if (this.scheduled === undefined) {
      local.cancelAll();
      if (wanted.length > 0) local.schedule(wanted);
    } else {
      const { cancel, schedule } = reminderChanges(this.scheduled, wanted, now);
      if (cancel.length > 0) local.cancel(cancel);
      if (schedule.length > 0) local.schedule(schedule);
    }
    this.scheduled = new Map(wanted.map((r) => [r.id, r]));
  }
}
