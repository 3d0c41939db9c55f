/*
 * Checks the thinning of single lines with thinLine, and of whole geometries with thinOut, which
 * must also keep rings closed.
 */
import { describe, expect, it } from 'vitest';
import { thinLine, thinOut } from './thinOut';

describe('thinOut', () => {
  it('leaves out points near the line through their neighbours and keeps the corners', () => {
    const line = [
      [0, 0],
      [1, 0.0000001],
      [2, 0],
      [2, 1],
      [2.0000001, 2],
      [2, 3],
    ];
    expect(thinLine(line, 0.00001, 1)).toEqual([
      [0, 0],
      [2, 0],
      [2, 3],
    ]);
  });

  it('measures longitude scaled, so a tolerance means the same distance both ways', () => {
    const bump = [
      [0, 0],
      [1, 0.00001],
      [2, 0],
    ];
    const sideways = [
      [0, 0],
      [0.00001, 1],
      [0, 2],
    ];
    // The bump is 0.00001 off in latitude, above the tolerance, and stays. The sideways one is
    // scaled to 0.00001 × 0.5 = 0.000005, which only equals the tolerance, so it goes.
    expect([thinLine(bump, 0.000005, 0.5), thinLine(sideways, 0.000005, 0.5)]).toEqual([
      bump,
      [
        [0, 0],
        [0, 2],
      ],
    ]);
  });

  it('keeps a ring a ring, holes included, and leaves points alone', () => {
    const square = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 0],
    ];
    const sliver = [
      [0, 0],
      [1, 0],
      [1, 0.0000001],
      [0, 0],
    ];
    const zone: GeoJSON.MultiPolygon = { type: 'MultiPolygon', coordinates: [[square, sliver]] };
    // Thinning would leave the sliver three positions, too few for a ring, so thinRing returns it
    // whole.
    expect(thinOut(zone, 0.001, 1)).toEqual({ type: 'MultiPolygon', coordinates: [[square, sliver]] });
    const point: GeoJSON.Point = { type: 'Point', coordinates: [16, 48] };
    expect(thinOut(point, 1, 1)).toBe(point);
  });
});
