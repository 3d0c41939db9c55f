/*
 * Pins down how a parking confirmation is turned into a ticket record and how a password reply is
 * hidden before it is kept. The value of the "Parkzeit" piece goes through getStartEnd, whose
 * result parseParkschein carries as `parsed` beside the raw text pieces. Expected instants are
 * built in UTC while the code reads the local wall clock, so these cases hold only when the tests
 * run in the Europe/Vienna zone.
 */
import { describe, expect, it } from 'vitest';
import { confirmation } from '../fixtures/sms';
import { getStartEnd } from './getStartEnd';
import { maskPassword } from './maskPassword';
import { confirmationPieces, parseParkschein } from './parseParkschein';

/**
 * Takes the month as written, 1 to 12, and shifts it to the zero-based month Date.UTC expects.
 */
const utc = (y: number, mo: number, d: number, h: number, mi: number): number =>
  Date.UTC(y, mo - 1, d, h, mi);

describe('getStartEnd (local wall clock, Europe/Vienna)', () => {
  // An end earlier in the day than the start moves to the next day: 23:53 bis 00:03 compares 3
  // with 1433 minutes. The comparison is strict, so equal times give a span of length zero. On
  // 29.03.2026, 01:30 is UTC+1 and 03:30 is UTC+2, which leaves one real hour.
  it.each([
    ['plain', '10.12.2012 14:00 bis 14:30', utc(2012, 12, 10, 13, 0), utc(2012, 12, 10, 13, 30)],
    ['past midnight', '10.12.2012 23:53 bis 00:03', utc(2012, 12, 10, 22, 53), utc(2012, 12, 10, 23, 3)],
    [
      'clocks go forward: one real hour',
      '29.03.2026 01:30 bis 03:30',
      utc(2026, 3, 29, 0, 30),
      utc(2026, 3, 29, 1, 30),
    ],
    [
      'past midnight into the change',
      '28.03.2026 23:30 bis 03:30',
      utc(2026, 3, 28, 22, 30),
      utc(2026, 3, 29, 1, 30),
    ],
    [
      'clocks go back: three real hours',
      '25.10.2026 00:30 bis 03:30',
      utc(2026, 10, 24, 22, 30),
      utc(2026, 10, 25, 2, 30),
    ],
    [
      'two-digit year, one-digit hours',
      '11.12.12 9:05 bis 9:35',
      utc(2012, 12, 11, 8, 5),
      utc(2012, 12, 11, 8, 35),
    ],
    [
      'equal times end the same day',
      '10.12.2012 14:00 bis 14:00',
      utc(2012, 12, 10, 13, 0),
      utc(2012, 12, 10, 13, 0),
    ],
  ])('%s: %s', (_, parkzeit, start, end) => {
    expect(getStartEnd(parkzeit)).toMatchObject({ start, end });
  });

  it('keeps the date as written', () => {
    expect(getStartEnd('11.12.12 9:05 bis 9:35')?.date).toBe('11.12.12');
  });

  // A Date would roll 31.02. over into March, so such days have to be refused before one is built.
  // The year 2100 is divisible by 100 but not by 400, hence no leap year. In "20121" neither the
  // four-digit nor the two-digit year may be followed by another digit.
  it.each([
    '10.12.2012',
    'heute 14:00 bis 14:30',
    '31.02.2026 10:00 bis 11:00',
    '29.02.2027 10:00 bis 11:00',
    '29.02.2100 10:00 bis 11:00',
    '00.12.2012 10:00 bis 11:00',
    '10.13.2012 10:00 bis 11:00',
    '10.12.2012 25:00 bis 26:00',
    '10.12.20121 14:00 bis 14:30',
    '',
  ])('no span from %j', (parkzeit) => {
    expect(getStartEnd(parkzeit)).toBeUndefined();
  });

  it.each(['29.02.2028', '29.02.2000', '31.12.2012'])('%s is a day', (day) => {
    expect(getStartEnd(`${day} 10:00 bis 11:00`)?.date).toBe(day);
  });
});

describe('parseParkschein', () => {
  it('names each piece by the text before its colon, values trimmed, all text', () => {
    const text = confirmation('10.12.2012 23:53 bis 00:03', 'W 123 AB', '26EUR', 10);
    expect(parseParkschein(text, 5)).toEqual({
      'Zuletzt gebuchter Parkschein in WIEN': '10Min.',
      Parkzeit: '10.12.2012 23:53 bis 00:03',
      Kfz: 'W 123 AB',
      'PS-Nr.': '83,092,206',
      Preis: '1EUR',
      'Restguth.': '26EUR',
      parsed: { start: utc(2012, 12, 10, 22, 53), end: utc(2012, 12, 10, 23, 3), date: '10.12.2012' },
      text,
      type: 'parkschein',
      smsdate: 5,
    });
  });

  it('lets a later piece of the same name win and skips pieces without a name', () => {
    expect(confirmationPieces('Kfz: A/ ohne Doppelpunkt/ : leer/ Kfz: B')).toEqual({ Kfz: 'B' });
  });

  // Plain assignment of a string to `__proto__` would reach the inherited setter and be dropped,
  // leaving no such key.
  it('keeps a piece named like a built-in member as a plain member', () => {
    const pieces = confirmationPieces('__proto__: x/ Kfz: W1');
    expect(Object.keys(pieces)).toEqual(['__proto__', 'Kfz']);
    expect(Object.getPrototypeOf(pieces)).toBe(Object.prototype);
  });

  it.each([
    ['no span', 'Zuletzt gebuchter Parkschein in WIEN: 30Min./ Parkzeit: demnächst/ Kfz: W1'],
    ['no Parkzeit', 'Zuletzt gebuchter Parkschein in WIEN: 30Min./ Kfz: W1'],
    ['no plate', 'Zuletzt gebuchter Parkschein in WIEN: 30Min./ Parkzeit: 10.12.2012 14:00 bis 14:30'],
  ])('cannot be filed with %s', (_, text) => {
    expect(parseParkschein(text, 1)).toBeUndefined();
  });
});

describe('maskPassword', () => {
  // Only a stop that ends the text survives, so the one inside "ab.c1" is masked too, giving five
  // stars. Trailing white space is skipped when looking for that stop but kept in the result. With
  // nothing between lead and stop, the text comes back unchanged.
  it.each([
    [
      'Ihr Passwort für www.handyparken.at lautet: abc123.',
      'Ihr Passwort für www.handyparken.at lautet: ******.',
    ],
    [
      'Ihr Passwort für www.handyparken.at lautet: ab.c1',
      'Ihr Passwort für www.handyparken.at lautet: *****',
    ],
    [
      'Ihr Passwort für www.handyparken.at lautet: äöü€.\n',
      'Ihr Passwort für www.handyparken.at lautet: ****.\n',
    ],
    ['Ihr Passwort für www.handyparken.at lautet:x9.', 'Ihr Passwort für www.handyparken.at lautet:**.'],
    [
      'Ihr Passwort für www.handyparken.at lautet geheim',
      'Ihr Passwort für www.handyparken.at lautet ******',
    ],
    ['Ihr Passwort für www.handyparken.at lautet: .', 'Ihr Passwort für www.handyparken.at lautet: .'],
  ])('%j', (text, masked) => {
    expect(maskPassword(text)).toBe(masked);
  });
});
