/*
 * Checks that a confirmed price is read into whole cents, and that both languages put such an
 * amount into words.
 */
import { describe, expect, it } from 'vitest';
import { confirmedPriceCents } from './confirmedPrice';
import { de } from '../../lib/texts/de';
import { en } from '../../lib/texts/en';

describe('confirmedPriceCents', () => {
  // A single decimal is tenths of a euro: '1.7 EUR' is 170 cents, not 107. A bare 2 lacks the
  // currency and is refused, as text or number.
  it.each([
    ['2EUR', 200],
    ['1,70EUR', 170],
    ['1.7 EUR', 170],
    ['0EUR', 0],
    [' 6,80EUR ', 680],
    ['1,7,0EUR', undefined],
    ['-1EUR', undefined],
    ['1,705EUR', undefined],
    ['EUR', undefined],
    ['2', undefined],
    [2, undefined],
    [undefined, undefined],
  ])('%j is %j cents', (preis, cents) => {
    expect(confirmedPriceCents(preis)).toBe(cents);
  });
});

describe('the confirmed price in words', () => {
  it.each([
    [170, 'Preis: 1,70 €', 'Price: €1.70'],
    [200, 'Preis: 2,00 €', 'Price: €2.00'],
    [0, 'Preis: gratis', 'Price: free'],
  ])('%i cents', (cents, german, english) => {
    expect([de.paidPrice(de.price(cents)), en.paidPrice(en.price(cents))]).toEqual([german, english]);
  });
});
