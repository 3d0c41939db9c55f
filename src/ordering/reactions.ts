import type { AppContext, BuyerApi, ReadSMSApi } from '../app/context';
import { setHidden } from './orderFlow';

/** What the app does when the reply reader finds a ticket, another reply, or a ticket's end. */
export function readerReactions(ctx: AppContext, reader: ReadSMSApi, doc: Document = document): void {
  reader.on('parkschein', (ticket) => {
    ctx.polling = false;
    ctx.protocol?.showInfo(ticket);
    setHidden(doc, 'received', false);
    setHidden(doc, 'waitforconfirm', true);
    const dots = doc.getElementById('waitforconfirmDots');
    if (dots) dots.textContent = '';
    ctx.alerts?.doBalken();
    ctx.heartbeat?.start();
    ctx.protocol?.protocol();
  });
  // Error replies show in the protocol at once; the wait notice stays.
  reader.on('message', () => ctx.protocol?.protocol());
  reader.on('timerend', () => {
    const pattern = ctx.formvalues.endemorsecode;
    ctx.alerts?.bigalert(typeof pattern === 'string' ? pattern : undefined);
    ctx.heartbeat?.trystop();
  });
}

/** A handled touch redraws the ticket state; a place to remember goes to the position store. */
export function buyerReactions(ctx: AppContext, buyer: BuyerApi): void {
  buyer.on('change', () => ctx.alerts?.doBalken());
  buyer.on('add_position', () => {
    ctx.positions?.add(buyer.payed === true, buyer.smstext ?? '');
    ctx.protocol?.protocol();
  });
}
