import { formatClock, formatDayMonthYear } from '../../lib/dates';
import { isFiniteNumber } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';
import { textOf, type MarkerKind } from './markerKind';

/** Line and area looks, in the shape a vector layer takes them. */
export interface PathStyle {
  color: string;
  weight: number;
  opacity: number;
  fillColor?: string;
  fillOpacity?: number;
}

/** The colour tells the longest allowed stay at a glance. */
const DAUER_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  '1,5 h': 'purple',
  '2 h': 'orange',
  '3 h': 'blue',
});

export function featureStyle(feature: GeoJSON.Feature | undefined): PathStyle {
  const dauer: unknown = feature?.properties?.DAUER;
  const colour = typeof dauer === 'string' ? DAUER_COLOURS[dauer] : undefined;
  const type = feature?.geometry?.type;
  if (type === 'Polygon' || type === 'MultiPolygon') {
    return {
      color: colour ?? '#000000',
      weight: 2,
      opacity: 0.6,
      fillColor: colour ?? 'black',
      fillOpacity: 0.2,
    };
  }
  return { color: colour ?? '#000000', weight: 10, opacity: 0.6 };
}

/** What a marker's popup says: an optional heading and lines of plain text. */
export interface PopupText {
  heading?: string;
  lines: string[];
}

export function popupText(kind: MarkerKind, props: GeoJSON.GeoJsonProperties): PopupText {
  const p = props ?? {};
  switch (kind) {
    case 'verkauf': {
      const bezeichnung = textOf(p.BEZEICHNUNG);
      const typ = textOf(p.TYP) ?? '';
      // Where it is, so that it can be found: "20., Adalbert-Stifter-Straße 34".
      const adresse = textOf(p.ADRESSE);
      return {
        heading: texts().salePoint,
        lines: [bezeichnung === undefined ? typ : `${typ} ${bezeichnung}`, ...(adresse ? [adresse] : [])],
      };
    }
    case 'behpark': {
      const kategorie = textOf(p.KATEGORIE_TXT);
      return { heading: texts().disabledSpace, lines: kategorie === undefined ? [] : [kategorie] };
    }
    case 'position': {
      const t: unknown = p.timestamp;
      if (!isFiniteNumber(t)) return { lines: [] };
      return { lines: [formatDayMonthYear(t), texts().clock(formatClock(t))] };
    }
  }
}
