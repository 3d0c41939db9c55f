import type { Millis } from '../lib/dates';
import { log } from '../lib/log';
import type { SystemNotices } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import { plateTimelines } from '../replies/logic/ticketTimeline';
import type { Preferences } from '../settings/Preferences';
import type { AlertSignalsApi } from './contract';
import { alertKey, alertText, dueAlerts, LATE_MS, noticeTag, type DueAlert } from './logic/alertPlan';
import { REMINDER_TITLE } from './logic/reminderPlan';

const PERIOD_MS = 1000;

export interface AlertWatchDeps {
  readonly replies: Pick<ReplyStoreApi, 'parsedMessages'>;
  readonly preferences: Pick<Preferences, 'warntime' | 'alertmorsecode' | 'endemorsecode'>;
  readonly alerts: Pick<AlertSignalsApi, 'bigalert'>;
  /** The browser's system notifications, where there are any. */
  readonly systemNotices?: SystemNotices;
  /** Tells, on "Parken", what ended or was about to while the app was away. */
  readonly showMissed: (lines: readonly string[]) => void;
  readonly clock?: () => Millis;
}

/**
 * Gives the warning and the end of every plate's parking time, on every screen, each once. A check
 * once a second looks at everything that came since the one before, so an instant passed while the
 * app slept or lay in the background is given at the next check, once, and told on "Parken".
 */
export class AlertWatch {
  private since: Millis;
  private readonly given = new Set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: AlertWatchDeps) {
    this.since = this.now();
  }

  private now(): Millis {
    return (this.deps.clock ?? Date.now)();
  }

  /** Runs as long as the app does; a second start adds nothing. */
  start(): void {
    this.timer ??= setInterval(() => this.check(), PERIOD_MS);
  }

  /** Gives what has come since the last check and returns it; the phone's resume calls it at once. */
  check(): DueAlert[] {
    const now = this.now();
    // A clock set back must not give again what was given.
    const since = Math.min(this.since, now);
    this.since = now;
    let due: DueAlert[];
    try {
      const { replies, preferences } = this.deps;
      const timelines = plateTimelines(replies.parsedMessages, now, preferences.warntime);
      due = dueAlerts(timelines, since, now, this.given);
    } catch (e) {
      log('alert check failed', e);
      return [];
    }
    if (due.length === 0) return due;
    for (const a of due) this.given.add(alertKey(a));
    this.signal(due);
    this.notify(due);
    const late = due.filter((a) => now - a.at > LATE_MS);
    if (late.length > 0) this.deps.showMissed(latestPerPlate(late).map(alertText));
    return due;
  }

  /** One signal for what came together: the end pattern when an end is among it. */
  private signal(due: readonly DueAlert[]): void {
    const { preferences, alerts } = this.deps;
    if (due.some((a) => a.event === 'timerend')) {
      alerts.bigalert(preferences.endemorsecode);
    } else {
      alerts.bigalert(preferences.alertmorsecode ?? '');
    }
  }

  /** In the background, where the user allowed it, the browser tells it as well. */
  private notify(due: readonly DueAlert[]): void {
    const notices = this.deps.systemNotices;
    if (!notices || notices.permission() !== 'granted' || !notices.pageHidden()) return;
    for (const a of latestPerPlate(due)) notices.show(REMINDER_TITLE, alertText(a), noticeTag(a.plate));
  }
}

/** Per plate only the last of its alerts: an end that came says more than its warning. */
function latestPerPlate(due: readonly DueAlert[]): DueAlert[] {
  const byPlate = new Map<string, DueAlert>();
  for (const a of due) byPlate.set(a.plate, a);
  return [...byPlate.values()];
}
