import type { Millis } from '../lib/dates';
import type { LocalNotifications } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import { plateTimelines } from '../replies/logic/ticketTimeline';
import type { Preferences } from '../settings/Preferences';
import { comingAlerts } from './logic/alertPlan';
import { reminderChanges, reminders, type Reminder } from './logic/reminderPlan';

export interface PhoneRemindersDeps {
  readonly local: LocalNotifications;
  readonly replies: Pick<ReplyStoreApi, 'parsedMessages'>;
  readonly preferences: Pick<Preferences, 'warntime'>;
  readonly clock?: () => Millis;
}

/**
 * Keeps the phone's own notifications in line with the tickets, so warning and end come with the
 * app closed: scheduled when a ticket is confirmed, moved by an extension, withdrawn when no longer
 * wanted. What an earlier run scheduled is not known here, so the first sync of a run starts the
 * phone's schedule afresh; after a reset that withdraws everything of the old tickets.
 */
export class PhoneReminders {
  private scheduled: Map<number, Reminder> | undefined;

  constructor(private readonly deps: PhoneRemindersDeps) {}

  sync(): void {
    const { local, replies, preferences } = this.deps;
    const now = (this.deps.clock ?? Date.now)();
    const timelines = plateTimelines(replies.parsedMessages, now, preferences.warntime);
    const wanted = reminders(comingAlerts(timelines, now));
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
