import type { Millis } from '../../lib/dates';
import { isAnyObject, isFiniteNumber } from '../../lib/guards';
import type { ParsedMessages, TicketRecord } from './records';
import { plateInbox } from './store';
import { storedIdentity, StoredMessages } from './StoredMessages';

export interface JoinedReplies {
  /** A reply, or a newer lastcheck, of `theirs` was new here. */
  taken: boolean;
  /** `theirs` lacks a reply, or the newer lastcheck, of ours, so it is to be written again. */
  lacking: boolean;
}

/**
 * Joins the replies another tab stored (`theirs`) into this tab's (`ours`, indexed by `known`), so
 * that neither tab's tickets undo the other's. A ticket new here goes where its own tab put it:
 * running in front of its plate, ended behind. The account's credit and plate follow the store
 * that read the newer service message.
 */
export function joinReplies(
  ours: ParsedMessages,
  known: StoredMessages,
  theirs: ParsedMessages,
  ticketSender: string,
  now: Millis,
): JoinedReplies {
  const theirsKnown = new StoredMessages(theirs, ticketSender);
  let taken = false;
  for (const [plate, { inbox }] of Object.entries(theirs.kfz)) {
    for (const ticket of inbox) {
      const id = storedIdentity(ticket.smsdate, ticketSender, ticket.text);
      if (!id || known.has(id)) continue;
      known.add(id);
      const into = plateInbox(ours, plate);
      if (runs(ticket, now)) into.unshift(ticket);
      else into.push(ticket);
      taken = true;
    }
  }
  for (const record of theirs.account.inbox) {
    const id = storedIdentity(record.smsdate, record.number, record.text);
    if (!id || known.has(id)) continue;
    known.add(id);
    ours.account.inbox.push(record);
    taken = true;
  }
  const lacking =
    Object.values(ours.kfz).some(({ inbox }) =>
      inbox.some((t) => !knows(theirsKnown, storedIdentity(t.smsdate, ticketSender, t.text))),
    ) || ours.account.inbox.some((r) => !knows(theirsKnown, storedIdentity(r.smsdate, r.number, r.text)));

  const mine = ours.account.state;
  const other = theirs.account.state;
  const theirCheck = other.lastcheck !== undefined && other.lastcheck <= now ? other.lastcheck : undefined;
  if (theirCheck !== undefined && theirCheck > (mine.lastcheck ?? -Infinity)) {
    mine.lastcheck = theirCheck;
    if (other.guthaben === undefined) delete mine.guthaben;
    else mine.guthaben = other.guthaben;
    if (other.lastKfz === undefined) delete mine.lastKfz;
    else mine.lastKfz = other.lastKfz;
    return { taken: true, lacking };
  }
  return { taken, lacking: lacking || mine.lastcheck !== theirCheck };
}

/** Another tab's record is outside data: only one with a numeric end can be running. */
function runs(ticket: TicketRecord, now: Millis): boolean {
  const p: unknown = ticket.parsed;
  return isAnyObject(p) && isFiniteNumber(p.end) && p.end > now;
}

/** A record without identity can be told neither new nor lacking: it counts as known. */
const knows = (index: StoredMessages, id: ReturnType<typeof storedIdentity>): boolean =>
  id === undefined || index.has(id);
