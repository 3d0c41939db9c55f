/** One line of a line geometry or one ring of an area. */
export type Part = GeoJSON.Position[];

/** The lines or rings of a line or area geometry in file order; undefined for the other kinds. */
export function partsOf(g: GeoJSON.Geometry): readonly Part[] | undefined {
  switch (g.type) {
    case 'LineString':
      return [g.coordinates];
    case 'MultiLineString':
    case 'Polygon':
      return g.coordinates;
    case 'MultiPolygon':
      return g.coordinates.flat();
    default:
      return undefined;
  }
}

/** The same geometry with each part, counted in `partsOf` order, made anew by `make`; others as they are. */
export function withParts(g: GeoJSON.Geometry, make: (part: Part, i: number) => Part): GeoJSON.Geometry {
  let i = 0;
  const next = (part: Part): Part => make(part, i++);
  switch (g.type) {
    case 'LineString':
      return { type: g.type, coordinates: next(g.coordinates) };
    case 'MultiLineString':
      return { type: g.type, coordinates: g.coordinates.map(next) };
    case 'Polygon':
      return { type: g.type, coordinates: g.coordinates.map(next) };
    case 'MultiPolygon':
      return { type: g.type, coordinates: g.coordinates.map((p) => p.map(next)) };
    default:
      return g;
  }
}
