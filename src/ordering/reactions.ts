import type { HeartbeatApi } from '../alerts/contract';
import type { PlaceAt, PositionsApi, ProtocolApi } from '../places/contract';
import type { ReplyStoreApi, TicketFeedApi } from '../replies/contract';
import type { BuyerApi, OrderWait } from './contract';
import { endWait, setHidden } from './orderFlow';

export interface ReaderReactionsDeps extends OrderWait {
  readonly protocol: Pick<ProtocolApi, 'protocol' | 'showInfo'>;
  readonly feed: Pick<TicketFeedApi, 'refresh'>;
  readonly heartbeat: Pick<HeartbeatApi, 'start'>;
}

export interface BuyerReactionsDeps {
  readonly feed: Pick<TicketFeedApi, 'refresh'>;
  readonly positions: Pick<PositionsApi, 'add'>;
  /** Where a place is remembered now: the map's centre. */
  readonly place: () => PlaceAt;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
}

/**
 * What the app does when the reply reader finds a ticket or another reply. A ticket's end is the
 * alert watch's to give; the countdown goes on, so that "abgelaufen vor …" stays true.
 */
export function readerReactions(
  ctx: ReaderReactionsDeps,
  reader: Pick<ReplyStoreApi, 'on'>,
  doc: Document = document,
): void {
  reader.on('parkschein', (ticket) => {
    ctx.protocol.showInfo(ticket);
    setHidden(doc, 'received', false);
    endWait(ctx, doc);
    ctx.feed.refresh();
    ctx.heartbeat.start();
    ctx.protocol.protocol();
  });
  // Error replies show in the protocol at once; the wait notice stays.
  reader.on('message', () => ctx.protocol.protocol());
}

/** A handled touch redraws the ticket state; a place to remember goes to the position store. */
export function buyerReactions(ctx: BuyerReactionsDeps, buyer: BuyerApi): void {
  buyer.on('change', () => ctx.feed.refresh());
  buyer.on('add_position', () => {
    ctx.positions.add(buyer.payed === true, buyer.smstext ?? '', ctx.place());
    ctx.protocol.protocol();
  });
}
