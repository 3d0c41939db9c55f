/*
 * Pins when a box [west, south, east, north] counts as in view: overlapping, merely touching an
 * edge or missing altogether, but not lying wholly beyond one side.
 */
import { describe, expect, it } from 'vitest';
import { meetsView } from './meetsView';

describe('meetsView', () => {
  const view = { south: 48.2, west: 16.3, north: 48.3, east: 16.4 };
  it.each([
    ['inside', true, [16.32, 48.22, 16.33, 48.23]],
    ['across the west edge', true, [16.2, 48.22, 16.31, 48.23]],
    ['touching the north edge', true, [16.32, 48.3, 16.33, 48.35]],
    ['round the whole view', true, [16.0, 48.0, 17.0, 49.0]],
    ['east of it', false, [16.41, 48.22, 16.5, 48.23]],
    ['south of it', false, [16.32, 48.1, 16.33, 48.19]],
    ['without a box', true, undefined],
  ] as const)('a box %s meets the view: %s', (_, meets, box) => {
    // `as const` makes the rows readonly, so the box is copied to fit the parameter's type.
    expect(meetsView(box && [...box], view)).toBe(meets);
  });
});
