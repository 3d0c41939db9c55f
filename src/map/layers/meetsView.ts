import type { ViewBounds } from './reduce';

/** Whether the box [west, south, east, north] meets `view`; a feature without one counts as in it. */
export function meetsView(box: GeoJSON.BBox | undefined, view: ViewBounds): boolean {
  if (box?.length !== 4) return true;
  const [west, south, east, north] = box;
  return west <= view.east && east >= view.west && south <= view.north && north >= view.south;
}
