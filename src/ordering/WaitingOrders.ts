import type { Millis } from '../lib/dates';
import { Emitter } from '../lib/Emitter';
import type { KeyValueStore } from '../platform/types';
import { readStoredObject } from '../storage/readStoredObject';
import { writeRecord } from '../storage/writeRecord';
import { CONFIRMATION_WAIT_MS, readWaitingOrders, type WaitingOrder } from './logic/waitingOrder';

export const WAITING_ORDERS_KEY = 'waitingorders';

/** Why a wait ended: the ticket came, the service refused, the driver gave up, the SMS did not leave, or time ran out. */
export type WaitEnd =
  | { readonly why: 'confirmed' | 'refused' | 'cancelled' | 'timeout' }
  | { readonly why: 'failed'; readonly reason: string };

interface WaitingEvents {
  /** A plate's wait began or ended. */
  change: undefined;
  ended: { readonly order: WaitingOrder } & WaitEnd;
}

/**
 * The orders sent and not yet confirmed, one a plate, kept across a reload: while one waits, a
 * second tap must not buy a second ticket beside it.
 */
export class WaitingOrders extends Emitter<WaitingEvents> {
  private readonly orders = new Map<string, WaitingOrder>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => Millis = Date.now,
  ) {
    super();
    for (const order of readWaitingOrders(readStoredObject(store, WAITING_ORDERS_KEY), clock())) {
      this.orders.set(order.plate, order);
      this.expireLater(order);
    }
  }

  /** The plate's order that waits now, if any. */
  of(plate: string | undefined): WaitingOrder | undefined {
    return plate === undefined ? undefined : this.orders.get(plate);
  }

  get any(): boolean {
    return this.orders.size > 0;
  }

  /** An order went out for `plate`: it waits from now, in place of any earlier one of the plate. */
  begin(plate: string, text: string): WaitingOrder {
    const order = { plate, text, sentAt: this.clock() };
    this.orders.set(plate, order);
    this.expireLater(order);
    this.save();
    this.fire('change', undefined);
    return order;
  }

  end(plate: string, end: WaitEnd): void {
    const order = this.orders.get(plate);
    if (!order) return;
    this.orders.delete(plate);
    clearTimeout(this.timers.get(plate));
    this.timers.delete(plate);
    this.save();
    this.fire('ended', { order, ...end });
    this.fire('change', undefined);
  }

  /** The order sent last, which an error reply of the service answers. */
  newest(): WaitingOrder | undefined {
    let newest: WaitingOrder | undefined;
    for (const order of this.orders.values()) if (!newest || newest.sentAt < order.sentAt) newest = order;
    return newest;
  }

  private expireLater(order: WaitingOrder): void {
    clearTimeout(this.timers.get(order.plate));
    const left = Math.max(0, order.sentAt + CONFIRMATION_WAIT_MS - this.clock());
    this.timers.set(
      order.plate,
      setTimeout(() => {
        if (this.orders.get(order.plate) === order) this.end(order.plate, { why: 'timeout' });
      }, left),
    );
  }

  private save(): void {
    writeRecord(this.store, WAITING_ORDERS_KEY, { orders: [...this.orders.values()] });
  }
}
