export const DEFAULT_TILE_BASE = 'https://tile.openstreetmap.org/';

/** The tile server's base address: a build setting, the public OpenStreetMap server by default. */
export function tileBase(fromBuild: unknown = import.meta.env?.VITE_ZG_TILE_BASE): string {
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : DEFAULT_TILE_BASE;
}
