import { leadingInt } from '../../lib/numbers';

export type OrderType = 'park' | 'business' | 'load';

/** An outgoing text as the simulation reads it. */
export interface ParsedOrder {
  readonly type: OrderType;
  /** Duration in minutes; for a top-up, the amount. */
  readonly minutes: number;
  readonly kennzeichen?: string;
  /** "HH:mm". */
  readonly starttime?: string;
}

/**
 * Reads an order or top-up text in the service's syntax: "[A][B]minutes[ HH:mm] Wien*plate".
 * Gives undefined for an empty text or one whose first word carries no number.
 */
export function parseOrder(text: string): ParsedOrder | undefined {
  if (text === '') return undefined;
  const [order = '', kennzeichen] = text.split('*');
  const [firstWord = '', secondWord = ''] = order.split(' ');
  let type: OrderType = 'park';
  let rest = firstWord;
  if (rest.startsWith('A')) {
    type = 'load';
    rest = rest.slice(1);
  }
  if (rest.startsWith('B')) {
    type = 'business';
    rest = rest.slice(1);
  }
  const minutes = leadingInt(rest);
  if (minutes === undefined) return undefined;
  const starttime = /\d\d:\d\d/.exec(secondWord)?.[0];
  return {
    type,
    minutes,
    ...(kennzeichen !== undefined && { kennzeichen }),
    ...(starttime !== undefined && { starttime }),
  };
}
