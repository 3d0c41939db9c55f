/*
 * Compares the banded lookup of `insideRing` with the plain loop of `inside`, which serves as the
 * reference. Generated rings supply many crossings and boundary cases, broken rings must hold
 * nothing, and the city's district outlines add real shapes when their layers can be loaded. The
 * generated rings all have at least 64 positions, because shorter ones are handed straight to
 * `inside` and would compare it with itself.
 */
import { describe, expect, it } from 'vitest';
import type { MultiPolygon, Position } from 'geojson';
import { cityPoints, loadCityLayer, seededRandom } from '../fixtures/cityLayers';
import { inside } from './geometry';
import { insideRing } from './insideRing';

/** A star of `n` positions around (cx, cy), closed, with spikes that make many crossings. */
function star(n: number, cx = 0, cy = 0): Position[] {
  const ring: Position[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    // Even positions lie at radius 1, odd ones between 0.1 and 0.7, so the outline swings in and
    // out at every step.
    const r = i % 2 === 0 ? 1 : 0.4 + 0.3 * Math.sin(i);
    ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  // Equals the position for i = 0, so dropping it with `slice(0, -1)` leaves the ring unclosed but
  // otherwise the same.
  ring.push([cx + 1, cy]);
  return ring;
}

/** A staircase: long horizontal edges and vertices on shared latitudes, the boundary cases of the rule. */
function staircase(steps: number): Position[] {
  const ring: Position[] = [[0, 0]];
  // Two steps give [1, 0], [1, 1], [2, 1], [2, 2]: a riser, a tread, a riser.
  for (let i = 0; i < steps; i++) ring.push([i + 1, i], [i + 1, i + 1]);
  ring.push([0, steps], [0, 0]);
  return ring;
}

describe('insideRing answers as the even-odd rule does', () => {
  it.each([
    ['a spiky star', star(400)],
    ['a staircase', staircase(80)],
    ['an unclosed star', star(300).slice(0, -1)],
  ])('on %s, for random points, positions and edge midpoints', (_what, ring) => {
    const rand = seededRandom(7);
    const points: [number, number][] = [];
    // This range surrounds the stars, the next one the staircase, which spans 0 to 80.
    for (let i = 0; i < 3000; i++) points.push([rand() * 2.4 - 1.2, rand() * 2.4 - 1.2]);
    for (let i = 0; i < 3000; i++) points.push([rand() * 82 - 1, rand() * 82 - 1]);
    ring.forEach(([x = 0, y = 0], i) => {
      // The modulo wraps to the first position, so the closing edge of the unclosed star gets its
      // midpoint too.
      const [nx = 0, ny = 0] = ring[(i + 1) % ring.length] ?? [];
      points.push([x, y], [(x + nx) / 2, (y + ny) / 2], [Math.round(x), Math.round(y)]);
    });
    const differ = points.filter((p) => insideRing(p, ring) !== inside(p, ring));
    expect(differ).toEqual([]);
  });

  it.each([
    ['a flat ring', Array.from({ length: 100 }, (_, i) => [i, 1])],
    ['a ring with a text position', [...star(100).slice(0, 50), ['1', 0], ...star(100).slice(50)]],
    ['a ring with an infinite position', [...star(100).slice(0, 50), [Infinity, 0], ...star(100).slice(50)]],
  ])('holds nothing in %s', (_what, ring) => {
    // The index build gives null for each of these rings, and that null is kept, so the second
    // call answers from it.
    expect(insideRing([0, 0.5], ring)).toBe(false);
    expect(insideRing([50, 1], ring)).toBe(false);
  });

  // Loaded while the tests are being collected, because `skipIf` needs the result before any test
  // runs.
  const zonen = loadCityLayer('zonen-bezirke.json');
  const streifen = loadCityLayer('streifen.json');
  if (!zonen || !streifen) console.log('skipped: no city layers for the district rings');
  it.skipIf(!zonen || !streifen)(
    'on every district outline of the city, for points all over it',
    () => {
      const points = cityPoints(streifen?.features ?? [], 4000, 11);
      for (const zone of zonen?.features ?? []) {
        const ring = (zone.geometry as MultiPolygon).coordinates[0]?.[0];
        // Points carry `lat` and `lng`, while rings are stored longitude first.
        const differ = points.filter(
          ({ lat, lng }) => insideRing([lng, lat], ring) !== inside([lng, lat], ring),
        );
        expect(differ, String(zone.id)).toEqual([]);
      }
      // About 150 million edge tests through the plain reference: seconds on a busy machine.
    },
    60_000,
  );
});
