// Named with '.js': vite's config reads this file too, without a bundler's guessing of extensions.
import { escapeRegExp } from '../../lib/escapeRegExp.js';

export const DEFAULT_TILE_BASE = 'https://tile.openstreetmap.org/';

/** The tile server's base address: a build setting, the public OpenStreetMap server by default. */
export function tileBase(fromBuild: unknown = import.meta.env?.VITE_ZG_TILE_BASE): string {
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : DEFAULT_TILE_BASE;
}

/** The z/x/y tiles below a tile base address, as the map asks for them, and nothing else. */
export function tilePattern(base: string): RegExp {
  return new RegExp(`^${escapeRegExp(base)}\\d+/\\d+/\\d+\\.png$`);
}
