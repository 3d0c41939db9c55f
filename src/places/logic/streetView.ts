/** Street level: the houses and the parked cars' side of the street can be told apart. */
const STREET_ZOOM = 18;
/**
 * How far below the crosshair the place is shown: the rule panel opens above the crosshair, and
 * the place's pin (41 px, its tip on the place) must stand clear below it.
 */
const PIN_BELOW_CROSSHAIR_PX = 60;

const TILE_PX = 256;

/**
 * The view that shows a remembered place at street level (closer if it was stored closer), with
 * the place shown below the map's centre. On the web map a pixel spans fewer degrees of
 * latitude the farther from the equator, by the cosine of the latitude.
 */
export function streetView(
  [lat, lng]: readonly [number, number],
  storedZoom: number,
): { centre: [number, number]; zoom: number } {
  const zoom = Math.max(STREET_ZOOM, storedZoom);
  const degreesPerPx = 360 / (TILE_PX * 2 ** zoom);
  return {
    centre: [lat + PIN_BELOW_CROSSHAIR_PX * degreesPerPx * Math.cos((lat * Math.PI) / 180), lng],
    zoom,
  };
}
