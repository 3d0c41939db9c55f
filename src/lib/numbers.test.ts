/*
 * Pins down where the two field readers differ: an empty text is undefined to leadingInt but 0 to
 * decimal.
 */
import { describe, expect, it } from 'vitest';
import { decimal, leadingInt } from './numbers';

describe('number field readers', () => {
  it.each([
    ['10', 10],
    [' -3x', -3],
    ['2.5', 2],
    ['1e9', 1],
    ['abc', undefined],
    ['', undefined],
    [7, 7],
    [null, undefined],
  ])('leadingInt(%j) = %j', (v, want) => expect(leadingInt(v)).toBe(want));

  // Number(true) would be 1; the type check refuses it first.
  it.each([
    ['5', 5],
    ['', 0],
    ['2.5', 2.5],
    ['abc', undefined],
    [3, 3],
    [true, undefined],
  ])('decimal(%j) = %j', (v, want) => expect(decimal(v)).toBe(want));
});
