import type { AlertsApi, HeartbeatApi } from '../alerts/contract';
import type { PositionsApi, ProtocolApi } from '../places/contract';
import type { ReadSMSApi } from '../replies/contract';
import type { FormValues } from '../settings/records';
import type { BuyerApi, OrderWait } from './contract';
import { setHidden } from './orderFlow';

export interface ReaderReactionsDeps extends OrderWait {
  readonly formvalues: FormValues;
  readonly protocol: Pick<ProtocolApi, 'protocol' | 'showInfo'>;
  readonly alerts: AlertsApi;
  readonly heartbeat: Pick<HeartbeatApi, 'start' | 'trystop'>;
}

export interface BuyerReactionsDeps {
  readonly alerts: Pick<AlertsApi, 'doBalken'>;
  readonly positions: Pick<PositionsApi, 'add'>;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
}

/** What the app does when the reply reader finds a ticket, another reply, or a ticket's end. */
export function readerReactions(
  ctx: ReaderReactionsDeps,
  reader: ReadSMSApi,
  doc: Document = document,
): void {
  reader.on('parkschein', (ticket) => {
    ctx.polling = false;
    ctx.protocol.showInfo(ticket);
    setHidden(doc, 'received', false);
    setHidden(doc, 'waitforconfirm', true);
    const dots = doc.getElementById('waitforconfirmDots');
    if (dots) dots.textContent = '';
    ctx.alerts.doBalken();
    ctx.heartbeat.start();
    ctx.protocol.protocol();
  });
  // Error replies show in the protocol at once; the wait notice stays.
  reader.on('message', () => ctx.protocol.protocol());
  reader.on('timerend', () => {
    const pattern = ctx.formvalues.endemorsecode;
    ctx.alerts.bigalert(typeof pattern === 'string' ? pattern : undefined);
    ctx.heartbeat.trystop();
  });
}

/** A handled touch redraws the ticket state; a place to remember goes to the position store. */
export function buyerReactions(ctx: BuyerReactionsDeps, buyer: BuyerApi): void {
  buyer.on('change', () => ctx.alerts.doBalken());
  buyer.on('add_position', () => {
    ctx.positions.add(buyer.payed === true, buyer.smstext ?? '');
    ctx.protocol.protocol();
  });
}
