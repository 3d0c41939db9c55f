import { describe, expect, it } from 'vitest';
import { streetView } from './streetView';

/** The web map's pixel row of a latitude at a zoom level, as its tiles are laid out. */
const pixelRow = (lat: number, zoom: number): number => {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 256 * 2 ** zoom;
};

describe('streetView', () => {
  it.each([
    ['a place stored far out', [48.208333, 16.372778], 15, 18],
    ['a place stored at street level', [48.2, 16.4], 18, 18],
    ['a place far north', [60.17, 24.94], 12, 18],
  ] as const)('shows %s at zoom %i → %i, the place 60 px under the centre', (_, place, stored, zoom) => {
    const view = streetView(place, stored);
    expect(view.zoom).toBe(zoom);
    expect(view.centre[1]).toBe(place[1]);
    expect(pixelRow(place[0], zoom) - pixelRow(view.centre[0], zoom)).toBeCloseTo(60, 0);
  });
});
