import type { HeartbeatApi } from '../alerts/contract';
import type { PlaceAt, PositionsApi, ProtocolApi } from '../places/contract';
import type { ReplyStoreApi, TicketFeedApi } from '../replies/contract';
import type { BuyerApi, OrderWait } from './contract';
import { endWait, setHidden } from './orderFlow';
import type { WaitingOrders } from './WaitingOrders';

/** The service's answers that refuse an order: it will not be confirmed. */
const REFUSALS: ReadonlySet<string> = new Set(['nomoney', 'noservice', 'invalidorder', 'syntaxerror']);

export interface ReaderReactionsDeps extends OrderWait {
  readonly protocol: Pick<ProtocolApi, 'protocol' | 'showInfo'>;
  readonly feed: Pick<TicketFeedApi, 'refresh'>;
  readonly heartbeat: Pick<HeartbeatApi, 'start'>;
  readonly waits: Pick<WaitingOrders, 'end' | 'newest' | 'any'>;
}

export interface BuyerReactionsDeps {
  readonly feed: Pick<TicketFeedApi, 'refresh'>;
  readonly positions: Pick<PositionsApi, 'add'>;
  /** Where a place is remembered now: the map's centre. */
  readonly place: () => PlaceAt;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
}

/**
 * What the app does when the reply reader finds a ticket or another reply. A ticket ends its
 * plate's wait; a refusal of the service ends the wait of the order sent last, which it answers.
 * A ticket's end is the alert watch's to give; the countdown goes on, so that "abgelaufen vor …"
 * stays true.
 */
export function readerReactions(
  ctx: ReaderReactionsDeps,
  reader: Pick<ReplyStoreApi, 'on'>,
  doc: Document = document,
): void {
  reader.on('parkschein', (ticket) => {
    if (ticket.Kfz !== undefined) ctx.waits.end(ticket.Kfz, { why: 'confirmed' });
    ctx.protocol.showInfo(ticket);
    setHidden(doc, 'received', false);
    endWait(ctx, doc);
    ctx.feed.refresh();
    ctx.heartbeat.start();
    ctx.protocol.protocol();
  });
  // Other replies show in the protocol at once.
  reader.on('message', (record) => {
    const refused = REFUSALS.has(record.type) ? ctx.waits.newest() : undefined;
    // A refusal dated before the order went out answers an earlier one.
    if (refused && !(Number(record.smsdate) < refused.sentAt)) {
      ctx.waits.end(refused.plate, { why: 'refused' });
      endWait(ctx, doc);
    }
    ctx.protocol.protocol();
  });
}

/** A plate change asks for the new plate's ticket; a place to remember goes to the position store. */
export function buyerReactions(ctx: BuyerReactionsDeps, buyer: BuyerApi): void {
  buyer.on('change', () => ctx.feed.refresh());
  buyer.on('add_position', () => {
    ctx.positions.add(buyer.payed === true, buyer.smstext ?? '', ctx.place());
    ctx.protocol.protocol();
  });
}
