/*
 * Feeds raw stored records to readWaitingOrders and compares the complete list it returns, so an
 * order wrongly kept or wrongly dropped fails its row.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRMATION_WAIT_MS, readWaitingOrders } from './waitingOrder';

const NOW = new Date(2024, 4, 6, 10, 0).getTime();
/**
 * A negative `agoMs` puts the sending after NOW, as a clock set back would.
 */
const order = (plate: string, agoMs: number, text = `30 Wien*${plate}`) => ({
  plate,
  text,
  sentAt: NOW - agoMs,
});

describe('the stored waiting orders', () => {
  // The wait's limit is exclusive: an order exactly CONFIRMATION_WAIT_MS old is gone. Of two
  // orders for one plate the higher `sentAt` wins, so the one sent 1 s ago replaces the one from 9
  // s ago.
  it.each<[string, Record<string, unknown> | undefined, unknown[]]>([
    ['nothing stored', undefined, []],
    ['no list', { orders: 'W1' }, []],
    ['a waiting order', { orders: [order('W1', 1000)] }, [order('W1', 1000)]],
    ['one whose wait ran out', { orders: [order('W1', CONFIRMATION_WAIT_MS)] }, []],
    [
      'one sent "later" by a clock set back, within the wait',
      { orders: [order('W1', -1000)] },
      [order('W1', -1000)],
    ],
    [
      'two of one plate: the later counts',
      { orders: [order('W1', 9000, '15 Wien*W1'), order('W1', 1000)] },
      [order('W1', 1000)],
    ],
    [
      'records that are no orders are left out, their neighbours read',
      {
        orders: [
          null,
          'x',
          { plate: 'W1', text: '30 Wien*W1', sentAt: '1' },
          { plate: '', text: '30 Wien', sentAt: NOW },
          { plate: 'W3', text: ' ', sentAt: NOW },
          { plate: 'W4', text: '30 Wien*W4', sentAt: Infinity },
          order('W2', 0),
        ],
      },
      [order('W2', 0)],
    ],
  ])('%s', (_, stored, read) => {
    expect(readWaitingOrders(stored, NOW)).toEqual(read);
  });
});
