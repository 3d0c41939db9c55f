/** Width of the scale bar on the screen, in pixels; only its text follows the map. */
const BAR_PIXELS = 100;

/**
 * The bar's label for a bar length in metres: whole metres below 100 m, otherwise kilometres with
 * at most two decimals and no trailing zeros. The metre test is made before rounding, so 99.6 m
 * still reads "100m". Halves round up.
 */
export function scaleText(metres: number): string {
  if (metres < 100) return `${Math.round(metres)}m`;
  return `${Math.round(metres / 10) / 100}km`;
}

export interface BoundsEdges {
  getSouth(): number;
  getNorth(): number;
  getWest(): number;
  getEast(): number;
}

type LatLngPair = [number, number];

/**
 * Metres that the bar stands for: the great-circle width of the view along its middle latitude,
 * per pixel, times the bar's pixels. Undefined while the view has no width (a map not laid out yet).
 */
export function barMetres(
  bounds: BoundsEdges,
  widthPixels: number,
  distance: (a: LatLngPair, b: LatLngPair) => number,
): number | undefined {
  if (!(widthPixels > 0)) return undefined;
  const lat = (bounds.getSouth() + bounds.getNorth()) / 2;
  const metres = distance([lat, bounds.getWest()], [lat, bounds.getEast()]);
  const bar = (metres / widthPixels) * BAR_PIXELS;
  return Number.isFinite(bar) ? bar : undefined;
}
