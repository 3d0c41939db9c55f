import type { Millis } from '../lib/dates';
import { Emitter } from '../lib/Emitter';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import type { ReplyStoreApi, TicketFeedApi } from './contract';
import { ticketTimeline, type TicketTimeline } from './logic/ticketTimeline';

export interface TicketFeedDeps {
  readonly replies: Pick<ReplyStoreApi, 'messagesFor'>;
  /** Read at every refresh: the current plate and the warning lead change by the user's hand. */
  readonly settings: Pick<Settings, 'kfz'>;
  readonly preferences: Pick<Preferences, 'warntime'>;
  readonly clock?: () => Millis;
}

interface TicketFeedEvents {
  timeline: TicketTimeline | undefined;
}

/** Works out the current plate's ticket timeline on demand and hands it to the view and the order panel. */
export class TicketFeed extends Emitter<TicketFeedEvents> implements TicketFeedApi {
  constructor(private readonly deps: TicketFeedDeps) {
    super();
  }

  refresh(): TicketTimeline | undefined {
    const { replies, settings, preferences } = this.deps;
    const now = (this.deps.clock ?? Date.now)();
    const timeline = ticketTimeline(
      replies.messagesFor(settings.kfz),
      settings.kfz,
      now,
      preferences.warntime,
    );
    this.fire('timeline', timeline);
    return timeline;
  }
}
