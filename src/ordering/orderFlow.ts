import type { ProtocolApi } from '../places/contract';
import type { ReplyStoreApi } from '../replies/contract';
import type { CommApi, OrderWait } from './contract';

export interface OrderFlowDeps extends OrderWait {
  readonly comm: CommApi;
  readonly readSMS: Pick<ReplyStoreApi, 'setData'>;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
}

/** Twenty inbox checks three seconds apart: the service answers within a minute. */
const CHECKS = 20;
const CHECK_INTERVAL_MS = 3000;
/** The time argument of a polling scan; the channel passes it on and no mode uses it. */
const POLL_SCAN_TIME = 5;
const PROTOCOL_REDRAW_MS = 30;
const MAX_DOTS = 10;

/**
 * The order flow behind the order panel's `buy`: sends the text (if any), shows the wait notice
 * and checks the inbox on a fixed schedule while `ctx.polling` holds. Checks are never
 * cancelled; a confirmation clears the flag and the rest of them only empty the dots.
 */
export function orderFlow(ctx: OrderFlowDeps, doc: Document = document): (text?: string) => void {
  const check = (): void => {
    const dots = doc.getElementById('waitforconfirmDots');
    if (!ctx.polling) {
      if (dots) dots.textContent = '';
      return;
    }
    ctx.comm.scan((listing) => {
      if (dots)
        dots.textContent = (dots.textContent ?? '').length < MAX_DOTS ? `${dots.textContent ?? ''}.` : '';
      ctx.readSMS.setData(listing);
    }, POLL_SCAN_TIME);
  };

  return (text) => {
    ctx.polling = true;
    const { hasInbox } = ctx.comm;
    if (text) {
      ctx.comm.send(text);
      setHidden(doc, 'waitforconfirm', false);
      // Without an inbox to scan the confirmation comes back by the user's hand.
      if (!hasInbox) setHidden(doc, 'bestaetigung', false);
    }
    setHidden(doc, 'smsinfo', true);
    if (hasInbox) for (let i = 0; i < CHECKS; i++) setTimeout(check, i * CHECK_INTERVAL_MS);
    setTimeout(() => ctx.protocol.protocol(), PROTOCOL_REDRAW_MS);
  };
}

/** The wait is over: the ticket came, or the user gave up on it. */
export function endWait(ctx: OrderWait, doc: Document = document): void {
  ctx.polling = false;
  setHidden(doc, 'waitforconfirm', true);
  setHidden(doc, 'bestaetigung', true);
  const dots = doc.getElementById('waitforconfirmDots');
  if (dots) dots.textContent = '';
}

export function setHidden(doc: Document, id: string, hidden: boolean): void {
  const el = doc.getElementById(id);
  if (el) el.hidden = hidden;
}
