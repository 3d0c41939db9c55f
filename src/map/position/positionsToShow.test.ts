/*
 * Checks how many remembered places are drawn for a given setting, on a list of ten that runs from
 * newest to oldest. The setting passes through `preferencesOf` first, so text values are covered
 * too, and results are compared by timestamp.
 */
import { describe, expect, it } from 'vitest';
import { preferencesOf } from '../../../test-support/context';
import type { PositionCollection } from '../../places/contract';
import { positionsToShow } from './positionsToShow';

/**
 * Each place is one minute older than the one before it; the last, index 9, lies at 0/0.
 */
const place = (i: number): PositionCollection['features'][number] => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: i === 9 ? [0, 0] : [16.37, 48.2 + i / 1000] },
  properties: {
    type: 'position',
    timestamp: 1_700_000_000_000 - i * 60_000,
    payed: false,
    smstext: '',
    address: null,
    prefilled: false,
  },
});
const stored: PositionCollection = {
  type: 'FeatureCollection',
  features: Array.from({ length: 10 }, (_, i) => place(i)),
};
const times = (list: ReturnType<typeof positionsToShow>): number[] | undefined =>
  list?.map((e) => e.properties.timestamp);

describe('positionsToShow', () => {
  // The setting is the last index, so 3 draws indexes 0 to 3, four places. 20 asks for 21 and gets
  // the ten there are; -1 gives a slice of length 0.
  it.each([
    [3, 4],
    ['3', 4],
    ['', 1],
    [0, 1],
    [undefined, 10],
    [20, 10],
    [-1, 0],
  ])('numberofpositions %j draws the %i newest', (n, count) => {
    expect(times(positionsToShow(stored, preferencesOf({ numberofpositions: n }).numberofpositions))).toEqual(
      times(positionsToShow(stored, undefined))?.slice(0, count),
    );
  });

  it('a place at 0/0 counts like any other', () => {
    expect(positionsToShow(stored, 9)?.[9]?.geometry.coordinates).toEqual([0, 0]);
  });

  it('draws none while there is no list', () => {
    expect(positionsToShow(undefined, 3)).toBeUndefined();
  });
});
