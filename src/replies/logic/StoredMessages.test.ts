/*
 * Checks that a message counts as stored only when date, sender and text all agree, whether it
 * came from the store or was added later. One small store with tickets and account replies serves
 * the lookup table, and the last test starts from an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedMessages, TicketRecord } from './records';
import { StoredMessages } from './StoredMessages';

const SENDER = '+436646600990';
/**
 * Tickets carry no sender here, so the index has to take it from the constructor's second
 * argument. The cast lets unreadable dates in.
 */
const ticket = (smsdate: unknown, text: unknown) =>
  ({ smsdate, text, type: 'parkschein', parsed: { start: 0, end: 1 } }) as TicketRecord;

const store = {
  kfz: { W1: { inbox: [ticket(100, 'Parkschein A'), ticket('200', 'Parkschein B'), ticket(null, 'C')] } },
  account: {
    inbox: [
      { type: 'spam', text: 'Konto', number: SENDER, smsdate: 100 },
      { type: 'spam', text: 'Konto', number: SENDER, smsdate: 100 },
    ],
    state: {},
  },
} as ParsedMessages;

describe('StoredMessages', () => {
  it.each([
    ['a ticket, under the confirming sender', { date: 100, number: SENDER, text: 'Parkschein A' }, true],
    ['a ticket stored with a digit-text date', { date: 200, number: SENDER, text: 'Parkschein B' }, true],
    ['an account reply', { date: 100, number: SENDER, text: 'Konto' }, true],
    ['the same text at another date', { date: 101, number: SENDER, text: 'Konto' }, false],
    ['the same text from another sender', { date: 100, number: '+43', text: 'Konto' }, false],
    ['another text at the same date', { date: 100, number: SENDER, text: 'Konto!' }, false],
    ['a record stored without a readable date', { date: 0, number: SENDER, text: 'C' }, false],
  ])('knows %s', (_, message, known) => {
    expect(new StoredMessages(store, SENDER).has(message)).toBe(known);
  });

  it('knows a message once added', () => {
    const seen = new StoredMessages({ kfz: {}, account: { inbox: [], state: {} } }, SENDER);
    const message = { date: 5, number: SENDER, text: 'neu' };
    expect(seen.has(message)).toBe(false);
    seen.add(message);
    // The copy shows that the match goes by value and not by object.
    expect(seen.has({ ...message })).toBe(true);
  });
});
