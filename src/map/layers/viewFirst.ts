import type { ViewBounds } from './reduce';

/** Whether the box [west, south, east, north] meets `view`; a feature without one counts as in it. */
function meets(box: GeoJSON.BBox | undefined, view: ViewBounds): boolean {
  if (box?.length !== 4) return true;
  const [west, south, east, north] = box;
  return west <= view.east && east >= view.west && south <= view.north && north >= view.south;
}

/**
 * The features whose box meets `view` first, then the others, each in their order: the map shows
 * its view whole before it draws the rest of the city. `boxOf` gives the box of the feature at an
 * index (a drawing copy has none of its own, its layer's feature has).
 */
export function viewFirst<T>(
  features: readonly T[],
  boxOf: (i: number) => GeoJSON.BBox | undefined,
  view: ViewBounds,
): T[] {
  const near: T[] = [];
  const far: T[] = [];
  features.forEach((f, i) => (meets(boxOf(i), view) ? near : far).push(f));
  return [...near, ...far];
}
