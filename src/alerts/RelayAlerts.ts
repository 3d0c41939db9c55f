import type { Millis } from '../lib/dates';
import { REMINDER_TITLE } from './logic/reminderPlan';
import { alertText, noticeTag } from './logic/alertPlan';
import { readRelayTickets, relayChanges, type RelayTicket } from './logic/relayPlan';
import type { KeyValueStore, SystemNotices } from '../platform/types';
import type { RelayPush } from '../platform/relayPush';
import type { ReplyStoreApi } from '../replies/contract';
import { plateTimelines } from '../replies/logic/ticketTimeline';
import type { Preferences } from '../settings/Preferences';
import { readStoredObject } from '../storage/readStoredObject';

/**
 * Whether the alerts go through the relay, which stays it has under their ids, and the
 * subscription's endpoint it has them for.
 */
export const RELAY_KEY = 'relay';

export type RelayState = 'on' | 'off' | 'denied' | 'failed';

export interface RelayAlertsDeps {
  readonly relay: RelayPush;
  readonly notices: SystemNotices;
  readonly store: KeyValueStore;
  readonly replies: Pick<ReplyStoreApi, 'parsedMessages'>;
  readonly preferences: Pick<Preferences, 'warntime'>;
  readonly clock?: () => Millis;
  readonly newId?: () => string;
}

/** An id the relay cannot read a plate or a time from. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The warning and end of each running ticket handed to the app's alert relay, which pushes them to
 * the phone at their time, the page asleep or the phone locked: switched on by the user on "Mehr",
 * kept in line at every confirmed ticket or extension, withdrawn when a ticket ends early. The
 * relay learns only the subscription, the times and an id per stay; the texts stay with the worker.
 */
export class RelayAlerts {
  private running: Promise<void> = Promise.resolve();
  /** The round asked for that has not begun. */
  private waiting: Promise<void> | undefined;

  constructor(private readonly deps: RelayAlertsDeps) {}

  isOn(): boolean {
    return readStoredObject(this.deps.store, RELAY_KEY)?.on === true;
  }

  /** At the user's touch: asks for notifications, subscribes, and hands over what runs now. */
  async switchOn(): Promise<RelayState> {
    const { notices, relay } = this.deps;
    const permission = notices.permission() === 'granted' ? 'granted' : await notices.request();
    if (permission !== 'granted') return permission === 'denied' ? 'denied' : 'off';
    const key = await relay.key();
    if (!key) return 'failed';
    try {
      await relay.subscribe(key);
    } catch {
      return 'failed';
    }
    this.write(true, this.handed());
    await this.sync();
    return 'on';
  }

  /**
   * At the user's touch: the relay forgets every stay it has of this phone, the subscription ends,
   * and the alerts are the page's own again.
   */
  async switchOff(): Promise<void> {
    await this.queued(async () => {
      const { relay } = this.deps;
      await this.withdrawAll(this.endpoint());
      this.write(false, {});
      await relay.unsubscribe();
    });
  }

  /**
   * Brings the relay's alerts in line with the tickets; one round at a time. A round not begun yet
   * reads the tickets as they are when it begins, so asking again meanwhile joins it: a listing of
   * hundreds of confirmations asks once for each.
   */
  sync(): Promise<void> {
    this.waiting ??= this.queued(() => {
      this.waiting = undefined;
      return this.round();
    });
    return this.waiting;
  }

  private queued(job: () => Promise<void>): Promise<void> {
    this.running = this.running.then(job).catch(() => undefined);
    return this.running;
  }

  private handed(): Record<string, RelayTicket> {
    return readRelayTickets(readStoredObject(this.deps.store, RELAY_KEY)?.tickets);
  }

  private endpoint(): string | undefined {
    const endpoint = readStoredObject(this.deps.store, RELAY_KEY)?.endpoint;
    return typeof endpoint === 'string' ? endpoint : undefined;
  }

  private write(on: boolean, tickets: Record<string, RelayTicket>, endpoint = this.endpoint()): void {
    this.deps.store.set(RELAY_KEY, JSON.stringify({ on, tickets, endpoint }));
  }

  /** Withdraws the stays still to come that the relay has for `endpoint`. */
  private async withdrawAll(endpoint: string | undefined): Promise<void> {
    const now = (this.deps.clock ?? Date.now)();
    if (endpoint === undefined) return;
    for (const old of Object.values(this.handed()))
      if (old.end > now) await this.deps.relay.send('DELETE', { endpoint, ticket: old.id });
  }

  private async round(): Promise<void> {
    const { relay, notices, replies, preferences } = this.deps;
    if (!this.isOn() || notices.permission() !== 'granted') return;
    const key = await relay.key();
    if (!key) return;
    const subscription = await relay.subscribe(key);
    const now = (this.deps.clock ?? Date.now)();
    // The browser may replace a subscription: what the relay has
    // for the old one goes, and every running stay is handed over for the new one.
    const known = this.endpoint();
    const renewed = known !== undefined && known !== subscription.endpoint;
    if (renewed) await this.withdrawAll(known);
    const handed = renewed ? {} : this.handed();
    const changes = relayChanges(
      plateTimelines(replies.parsedMessages, now, preferences.warntime),
      handed,
      now,
      this.deps.newId ?? randomId,
    );
    const kept = new Map(Object.entries(changes.next));
    for (const ticket of changes.withdraw)
      await relay.send('DELETE', { endpoint: subscription.endpoint, ticket });
    for (const h of changes.hand) {
      const end = h.ticket.end;
      await relay.tell({
        zettelgans: 'pushTexts',
        ticket: h.ticket.id,
        title: REMINDER_TITLE,
        warning: alertText({ plate: h.plate, event: 'timer', end }),
        end: alertText({ plate: h.plate, event: 'timerend', end }),
        tag: noticeTag(h.plate),
      });
      if (await relay.send('POST', { subscription, alerts: h.alerts })) continue;
      // Not taken: the next round tries again.
      const old = handed[h.plate];
      if (old) kept.set(h.plate, old);
      else kept.delete(h.plate);
    }
    this.write(true, Object.fromEntries(kept), subscription.endpoint);
  }
}
