import { boxOverlaps } from '../../rules/space/geometry';
import type { ViewBounds } from './reduce';

/**
 * Whether the box [west, south, east, north] meets `view`, as the place lookup measures it; a
 * feature without one counts as in it, so it is drawn at once rather than never.
 */
export function meetsView(box: GeoJSON.BBox | undefined, view: ViewBounds): boolean {
  return box?.length !== 4 || boxOverlaps(box, view);
}
