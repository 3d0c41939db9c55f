import type { Millis } from '../../lib/dates';
import { isFiniteNumber, isRecord } from '../../lib/guards';

/** An order sent for a plate whose confirmation has not come yet. */
export interface WaitingOrder {
  readonly plate: string;
  /** The order SMS as it went out, for "Nochmals senden". */
  readonly text: string;
  readonly sentAt: Millis;
}

/**
 * How long an order waits for its confirmation. The service answers within seconds; through the
 * phone's SMS app the driver sends it by hand first, so the wait allows for that too. After it a
 * tap may buy again.
 */
export const CONFIRMATION_WAIT_MS: Millis = 5 * 60_000;

/** Waiting at `now`: sent less than the wait ago (a clock set back counts the same way). */
export const isWaiting = (order: WaitingOrder, now: Millis): boolean =>
  Math.abs(now - order.sentAt) < CONFIRMATION_WAIT_MS;

function readOne(raw: unknown): WaitingOrder | undefined {
  if (!isRecord(raw)) return undefined;
  const { plate, text, sentAt } = raw;
  if (typeof plate !== 'string' || typeof text !== 'string' || !isFiniteNumber(sentAt)) return undefined;
  if (plate === '' || text.trim() === '') return undefined;
  return { plate, text, sentAt };
}

/**
 * The waiting orders of a stored record `{ orders: [...] }`, one a plate (the latest sent), those
 * still waiting at `now` only. Anything unreadable in it is left out.
 */
export function readWaitingOrders(stored: Record<string, unknown> | undefined, now: Millis): WaitingOrder[] {
  const list = stored?.orders;
  if (!Array.isArray(list)) return [];
  const byPlate = new Map<string, WaitingOrder>();
  for (const raw of list) {
    const order = readOne(raw);
    if (!order || !isWaiting(order, now)) continue;
    const known = byPlate.get(order.plate);
    if (!known || known.sentAt < order.sentAt) byPlate.set(order.plate, order);
  }
  return [...byPlate.values()];
}
