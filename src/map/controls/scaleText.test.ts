/*
 * Checks the rounding of the scale bar's label and the length behind it with plain numbers and a
 * made-up distance function, so no map is needed.
 */
import { describe, expect, it } from 'vitest';
import { barMetres, scaleText } from './scaleText';

describe('scaleText', () => {
  it.each([
    [87.4, '87m'],
    [99.6, '100m'],
    [99.4, '99m'],
    [100, '0.1km'],
    [320.4, '0.32km'],
    [1234, '1.23km'],
    [1005, '1.01km'],
    [1200, '1.2km'],
    [2000, '2km'],
    [10000, '10km'],
  ])('%s m reads %s', (m, text) => expect(scaleText(m)).toBe(text));
});

describe('barMetres', () => {
  const bounds = { getSouth: () => 48.1, getNorth: () => 48.3, getWest: () => 16.3, getEast: () => 16.4 };

  it('measures along the middle latitude and scales to the 100-pixel bar', () => {
    const seen: unknown[] = [];
    const metres = barMetres(bounds, 400, (a, b) => {
      seen.push(a, b);
      return 8000;
    });
    // 8000 m over 400 pixels is 20 m per pixel, times 100 pixels.
    expect(metres).toBe(2000);
    expect(seen).toEqual([
      [48.2, 16.3],
      [48.2, 16.4],
    ]);
  });

  // NaN fails every comparison, so the test for a width above zero turns it away like 0.
  it.each([0, NaN])('a view of width %s gives no length', (w) => {
    expect(barMetres(bounds, w, () => 100)).toBeUndefined();
  });
});
