import { formatClock } from '../lib/dates';
import { tell, writeText } from '../lib/dom';
import { texts } from '../lib/texts/texts';
import type { Settings } from '../settings/loadSettings';
import type { WaitingOrder } from './logic/waitingOrder';
import type { OrderFlow } from './orderFlow';
import type { WaitEnd, WaitingOrders } from './WaitingOrders';

/** What the driver reads once a wait ended without a ticket; the others need no word. */
function endedText(end: WaitEnd, sentAt: number): string | undefined {
  if (end.why === 'failed') return texts().orderNotSent(end.reason);
  if (end.why === 'timeout') return texts().orderNoConfirmation(formatClock(sentAt));
  if (end.why === 'refused') return texts().orderRefused(formatClock(sentAt));
  return undefined;
}

/**
 * "Bestellt um 10:00 Uhr – warte auf die Bestätigung" on "Parken" while the current plate's order
 * waits, with "Nochmals senden" and "Abbrechen"; after a wait that ended without a ticket, why.
 */
export class WaitNotice {
  private readonly box: HTMLElement | null;
  private readonly line: HTMLElement | null;
  private readonly ended: HTMLElement | null;

  constructor(
    private readonly waits: Pick<WaitingOrders, 'of' | 'end' | 'on'>,
    private readonly settings: Pick<Settings, 'kfz'>,
    flow: Pick<OrderFlow, 'resend'>,
    doc: Document = document,
  ) {
    this.box = doc.getElementById('waitforconfirm');
    this.line = doc.getElementById('waitforconfirmtext');
    this.ended = doc.getElementById('waitended');
    doc.getElementById('nochmalssenden')?.addEventListener('click', () => {
      const order = this.current();
      if (order) flow.resend(order);
    });
    doc.getElementById('wartenabbrechen')?.addEventListener('click', () => {
      const { kfz } = this.settings;
      if (kfz !== undefined) this.waits.end(kfz, { why: 'cancelled' });
    });
    waits.on('change', () => this.draw());
    waits.on('ended', ({ order, ...end }) => {
      if (order.plate === this.settings.kfz) tell(this.ended, endedText(end, order.sentAt));
    });
    this.draw();
  }

  /** Follows the current plate: another plate's wait is not this one's. */
  draw(): void {
    const order = this.current();
    if (this.box) this.box.hidden = order === undefined;
    if (order) tell(this.ended, undefined);
    const text = order ? texts().orderWaiting(formatClock(order.sentAt)) : '';
    writeText(this.line, text);
  }

  /** A new plate starts without the last plate's word on its wait. */
  plateChanged(): void {
    tell(this.ended, undefined);
    this.draw();
  }

  private current(): WaitingOrder | undefined {
    return this.waits.of(this.settings.kfz);
  }
}
