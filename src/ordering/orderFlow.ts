import type { ProtocolApi } from '../places/contract';
import type { ReplyIntake } from '../replies/ReplyIntake';
import type { Settings } from '../settings/loadSettings';
import type { CommApi, OrderWait } from './contract';
import type { WaitingOrder } from './logic/waitingOrder';
import type { WaitingOrders } from './WaitingOrders';

export interface OrderFlowDeps extends OrderWait {
  readonly comm: CommApi;
  readonly intake: Pick<ReplyIntake, 'listing'>;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
  readonly waits: Pick<WaitingOrders, 'begin' | 'end' | 'any'>;
  /** The current plate, read at each order: the order is its plate's. */
  readonly settings: Pick<Settings, 'kfz'>;
}

/** What the order panel and the wait notice hand to the order flow. */
export interface OrderFlow {
  /** Sends an order text (none: a plate change, which only checks the inbox) and waits for the confirmation. */
  order(text?: string): void;
  /** The same order again, by the driver's explicit choice. */
  resend(order: WaitingOrder): void;
}

/** Twenty inbox checks three seconds apart: the service answers within a minute. */
const CHECKS = 20;
const CHECK_INTERVAL_MS = 3000;
const PROTOCOL_REDRAW_MS = 30;
const MAX_DOTS = 10;

/**
 * The order flow behind the order panel's `buy`: sends the text (if any) as the plate's waiting
 * order and checks the inbox on a fixed schedule while `ctx.polling` holds. Checks are never
 * cancelled; a confirmation clears the flag and the rest of them only empty the dots. A text the
 * phone did not send ends its wait at once, with the reason.
 */
export function orderFlow(ctx: OrderFlowDeps, doc: Document = document): OrderFlow {
  const check = (): void => {
    const dots = doc.getElementById('waitforconfirmDots');
    if (!ctx.polling) {
      if (dots) dots.textContent = '';
      return;
    }
    void ctx.comm.scan().then((listing) => {
      if (listing === undefined) return;
      if (dots)
        dots.textContent = (dots.textContent ?? '').length < MAX_DOTS ? `${dots.textContent ?? ''}.` : '';
      ctx.intake.listing(listing);
    });
  };
  const poll = (): void => {
    ctx.polling = true;
    if (ctx.comm.hasInbox) for (let i = 0; i < CHECKS; i++) setTimeout(check, i * CHECK_INTERVAL_MS);
  };
  const send = (plate: string | undefined, text: string): void => {
    const order = plate ? ctx.waits.begin(plate, text) : undefined;
    void ctx.comm.send(text).then((failed) => {
      if (failed !== undefined && order) ctx.waits.end(order.plate, { why: 'failed', reason: failed });
    });
    // Without an inbox to scan the confirmation comes back by the user's hand.
    if (!ctx.comm.hasInbox) setHidden(doc, 'bestaetigung', false);
  };

  return {
    order: (text) => {
      if (text) send(ctx.settings.kfz, text);
      setHidden(doc, 'smsinfo', true);
      poll();
      setTimeout(() => ctx.protocol.protocol(), PROTOCOL_REDRAW_MS);
    },
    resend: (order) => {
      send(order.plate, order.text);
      poll();
    },
  };
}

/** A wait is over: the inbox checks stop once no order waits any more. */
export function endWait(
  ctx: OrderWait & { readonly waits: Pick<WaitingOrders, 'any'> },
  doc: Document = document,
): void {
  if (ctx.waits.any) return;
  ctx.polling = false;
  setHidden(doc, 'bestaetigung', true);
  const dots = doc.getElementById('waitforconfirmDots');
  if (dots) dots.textContent = '';
}

export function setHidden(doc: Document, id: string, hidden: boolean): void {
  const el = doc.getElementById(id);
  if (el) el.hidden = hidden;
}
