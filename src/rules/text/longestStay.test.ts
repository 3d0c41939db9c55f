/*
 * Feeds sign texts and non-text values to the parser, where anything but a positive number of
 * hours must come back undefined.
 */
import { describe, expect, it } from 'vitest';
import { longestStay } from './longestStay';

describe('longestStay: the longest stay from the sign', () => {
  it.each([
    ['2 h', { minutes: 120, text: '2h' }],
    ['1,5 h', { minutes: 90, text: '1,5h' }],
    ['3h', { minutes: 180, text: '3h' }],
    ['', undefined],
    ['0 h', undefined],
    ['zwei Stunden', undefined],
    [null, undefined],
    [2, undefined],
  ])('%j', (dauer, want) => expect(longestStay(dauer)).toEqual(want));
});
