import { CalendarOffer, saveWithLink } from '../../calendar/CalendarOffer';
import { nextTask } from '../../lib/nextTask';
import { browserTabLock } from '../../platform/browserTabLock';
import type { Platform } from '../../platform/types';
import { ReplyIntake } from '../../replies/ReplyIntake';
import { ReplyStore } from '../../replies/ReplyStore';
import { TicketFeed } from '../../replies/TicketFeed';
import { TicketView } from '../../replies/TicketView';
import type { Records } from './wireRecords';

/** The service's replies as the app keeps them, and the current plate's ticket drawn from them. */
export interface Tickets {
  readonly replies: ReplyStore;
  /** The one way into the reply store: listings, and replies pasted or shared. */
  readonly intake: ReplyIntake;
  readonly feed: TicketFeed;
  readonly view: TicketView;
  /** Starts filing the rest of the stored history, in tasks of its own; once, however often called. */
  readonly readRest: () => void;
}

/**
 * The reply store with what it had stored, and the current plate's ticket timeline, drawn on
 * "Parken" at every refresh (the heartbeat's, a new ticket's, a touch on the order panel's).
 */
export function wireTickets(platform: Platform, records: Records): Tickets {
  const replies = new ReplyStore(platform.store, undefined, records.settings.kfz, browserTabLock(navigator));
  // The stored history is filed in tasks of its own, each short.
  const readOn = (): void => {
    if (!replies.readOn()) void nextTask().then(readOn);
  };
  let reading = false;
  const readRest = (): void => {
    if (reading) return;
    reading = true;
    void nextTask().then(readOn);
  };
  const feed = new TicketFeed({ replies, settings: records.settings, preferences: records.preferences });
  const view = new TicketView();
  feed.on('timeline', (timeline) => view.draw(timeline));
  // The phone's web view takes no download; the phone app has its own alarms.
  if (!platform.hasPhone) {
    const calendar = new CalendarOffer(saveWithLink());
    feed.on('timeline', (timeline) => calendar.draw(timeline));
  }
  // A ticket another tab read is counted down here too.
  replies.on('elsewhere', () => feed.refresh());
  return { replies, intake: new ReplyIntake(replies), feed, view, readRest };
}
