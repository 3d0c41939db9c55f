/*
 * Expects texts ending in Z as UTC instants, those naming CET or CEST as local time in whatever
 * zone the tests run, and undefined for impossible dates or other words.
 */
import { describe, expect, it } from 'vitest';
import { readGueltigVon } from './readGueltigVon';

describe('readGueltigVon', () => {
  it.each([
    ['2012-09-29Z', Date.UTC(2012, 8, 29)],
    ['Mon Sep 03 00:00:00 CEST 2007', new Date(2007, 8, 3).getTime()],
    ['Tue Mar 01 00:00:00 CET 2022', new Date(2022, 2, 1).getTime()],
    ['Sun Mar 27 12:30:15 CEST 2022', new Date(2022, 2, 27, 12, 30, 15).getTime()],
    ['2030-05-01T10:00:00Z', Date.UTC(2030, 4, 1, 10)],
    ['2012-02-30Z', undefined],
    ['Mon Foo 03 00:00:00 CEST 2007', undefined],
    ['morgen', undefined],
    ['', undefined],
  ])('%j', (text, want) => expect(readGueltigVon(text)).toBe(want));
});
