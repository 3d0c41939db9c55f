/*
 * Checks that readMessage judges each field of an outside record by itself, so one bad field costs
 * only that field.
 */
import { describe, expect, it } from 'vitest';
import { readMessage } from './readMessage';

const base = { text: 'Hallo', number: '+43' };

describe('readMessage', () => {
  // The other two fields come valid from base, so only the date differs between rows.
  it.each([
    ['a number', 1355148000000, 1355148000000],
    ['a digit text', '1355148000000', 1355148000000],
    ['a digit text too long for a number', '9'.repeat(400), undefined],
    ['an endless number', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['a word', 'gestern', undefined],
    ['null', null, undefined],
  ])('reads a date given as %s', (_, date, expected) => {
    expect(readMessage({ ...base, date }).date).toBe(expected);
  });

  it('leaves out fields of the wrong kind and reads non-records as nothing', () => {
    expect(readMessage({ date: 1, text: 2, number: ['+43'] })).toEqual({ date: 1 });
    // The record check must precede the destructuring, which would throw on null.
    expect(readMessage([1, 2])).toEqual({});
    expect(readMessage(null)).toEqual({});
  });
});
