/*
 * Checks which date a layer file is given and how the map's data line prints a date. `layer`
 * builds one point for each valid-from value and adds top-level fields such as `timeStamp`, while
 * the fixed `NOW` decides what is still to come. The second table starts from dates of its own, so
 * the two functions are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { dataDate, dataLine } from './dataDate';
import type { LayerCollection } from './parseLayer';

const NOW = Date.UTC(2026, 2, 3, 9);
const layer = (valid: (string | null | number)[], extra: Record<string, unknown> = {}): LayerCollection => ({
  type: 'FeatureCollection',
  features: valid.map((v, i) => ({
    type: 'Feature',
    id: i,
    geometry: { type: 'Point', coordinates: [16.37, 48.2] },
    properties: { GUELTIG_VON: v },
  })),
  ...extra,
});

describe('the date of a layer file', () => {
  // The short form is expected at midnight UTC, the long form at local midnight. The number
  // 20180902 looks like a date but counts as unreadable, because only strings are parsed.
  it.each<[string, LayerCollection, number | undefined]>([
    [
      'the newest valid-from of the strips',
      layer(['2012-09-29Z', '2018-09-02Z', null, '1967-07-31Z']),
      Date.UTC(2018, 8, 2),
    ],
    ['not a rule still to come', layer(['2012-09-29Z', '2035-09-01Z']), Date.UTC(2012, 8, 29)],
    [
      'the long form of the zones',
      layer(['Tue Mar 01 00:00:00 CET 2022', 'Mon Sep 03 00:00:00 CEST 2007']),
      new Date(2022, 2, 1).getTime(),
    ],
    [
      'the time stamp before any valid-from',
      layer(['2012-09-29Z'], { timeStamp: '2024-04-07T16:41:54.100Z' }),
      Date.UTC(2024, 3, 7, 16, 41, 54, 100),
    ],
    [
      'valid-from when the time stamp is unreadable',
      layer(['2012-09-29Z'], { timeStamp: 'gestern' }),
      Date.UTC(2012, 8, 29),
    ],
    ['none when nothing can be read', layer([null, '', 'bald', 20180902]), undefined],
    ['none for an empty layer', layer([]), undefined],
  ])('%s', (_what, json, want) => {
    expect(dataDate(json, NOW)).toBe(want);
  });
});

describe('the data line', () => {
  // The day is printed in local time, so the first row, midnight UTC, holds only where local time
  // is UTC or ahead of it.
  it.each<[number | undefined, string]>([
    [Date.UTC(2018, 8, 2), 'Daten: Stadt Wien, Streifen Stand 2.9.2018'],
    [new Date(2024, 11, 31, 23, 30).getTime(), 'Daten: Stadt Wien, Streifen Stand 31.12.2024'],
    [undefined, 'Daten: Stadt Wien'],
  ])('%s reads %s', (date, want) => {
    expect(dataLine(date)).toBe(want);
  });
});
