// Which marker a point gets, apart from how it looks: the point layers' worker reads it too, and
// it needs none of the app's texts.

export type MarkerKind = 'verkauf' | 'behpark' | 'position';

/** A property as text: strings as they are, numbers and flags written out; anything else is none. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** Which marker a point feature gets, tested in this order; undefined means it is not drawn. */
export function markerKind(props: GeoJSON.GeoJsonProperties | undefined): MarkerKind | undefined {
  if (!props) return undefined;
  const typ = textOf(props.TYP);
  if (typ !== undefined && typ !== '') return 'verkauf';
  const kategorie: unknown = props.KATEGORIE;
  if (kategorie !== undefined && kategorie !== null && kategorie !== 0 && kategorie !== '') return 'behpark';
  if (props.type === 'position') return 'position';
  return undefined;
}
