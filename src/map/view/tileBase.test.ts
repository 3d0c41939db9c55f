/*
 * Checks which base address the tiles come from, and which addresses the pattern built from a base
 * accepts. An unset or empty build setting falls back to the default.
 */
import { describe, expect, it } from 'vitest';
import { tileBase, tilePattern } from './tileBase';

describe('the tile base and the tiles the worker keeps', () => {
  it.each([
    [undefined, 'https://tile.openstreetmap.org/'],
    ['', 'https://tile.openstreetmap.org/'],
    ['https://tiles.example.at/wien/', 'https://tiles.example.at/wien/'],
  ])('build setting %j gives %s', (setting, base) => {
    expect(tileBase(setting)).toBe(base);
  });

  // The pattern is anchored at both ends, so a query after `.png` or a foreign address in front
  // fails. Dots and plus signs in the base are escaped: 'tileX' does not match 'tile.', and
  // 'wien+osm' does not match 'wienosm'.
  it.each([
    ['https://tile.openstreetmap.org/', 'https://tile.openstreetmap.org/17/71486/45448.png', true],
    ['https://tile.openstreetmap.org/', 'https://tile.openstreetmap.org/copyright', false],
    ['https://tile.openstreetmap.org/', 'https://tile.openstreetmap.org/17/71486/45448.png?x=1', false],
    ['https://tile.openstreetmap.org/', 'https://tileXopenstreetmap.org/17/71486/45448.png', false],
    [
      'https://tile.openstreetmap.org/',
      'https://evil.example/https://tile.openstreetmap.org/1/0/0.png',
      false,
    ],
    ['https://tiles.example.at/wien+osm/', 'https://tiles.example.at/wien+osm/3/4/2.png', true],
    ['https://tiles.example.at/wien+osm/', 'https://tiles.example.at/wienosm/3/4/2.png', false],
  ])('base %s, %s: %s', (base, url, kept) => {
    expect(tilePattern(base).test(url)).toBe(kept);
  });
});
