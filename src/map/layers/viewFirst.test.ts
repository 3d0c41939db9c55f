/*
 * Checks that features meeting the view move ahead of the rest, first with one box at a time
 * against a fixed view, then with a mixed list whose order must hold within both groups.
 */
import { describe, expect, it } from 'vitest';
import { viewFirst } from './viewFirst';

describe('viewFirst', () => {
  const view = { south: 48.2, west: 16.3, north: 48.3, east: 16.4 };
  it.each([
    ['inside', [16.32, 48.22, 16.33, 48.23], true],
    ['across the west edge', [16.2, 48.22, 16.31, 48.23], true],
    ['touching the north edge', [16.32, 48.3, 16.33, 48.35], true],
    ['round the whole view', [16.0, 48.0, 17.0, 49.0], true],
    ['east of it', [16.41, 48.22, 16.5, 48.23], false],
    ['south of it', [16.32, 48.1, 16.33, 48.19], false],
    ['without a box', undefined, true],
  ] as const)('a feature %s meets the view: %s', (_, box, near) => {
    // The box of 'far' never meets the view and 'far' comes first, so 'it' overtakes it only when
    // its own box counts as in view.
    const ordered = viewFirst(['far', 'it'], (i) => (i === 0 ? [0, 0, 1, 1] : box && [...box]), view);
    expect(ordered).toEqual(near ? ['it', 'far'] : ['far', 'it']);
  });

  it('keeps the order within those in view and within the others', () => {
    // Only the second and fourth box lie in the view.
    const boxes: GeoJSON.BBox[] = [
      [16.5, 48.5, 16.6, 48.6],
      [16.31, 48.21, 16.32, 48.22],
      [16.7, 48.7, 16.8, 48.8],
      [16.33, 48.23, 16.34, 48.24],
    ];
    expect(viewFirst(['a', 'b', 'c', 'd'], (i) => boxes[i], view)).toEqual(['b', 'd', 'a', 'c']);
  });
});
