import { formatClock, formatDayMonthYear, startOfLocalDay } from '../../lib/dates';
import { replyLabel } from '../../replies/catalogue';
import { confirmedPriceCents } from '../../replies/logic/confirmedPrice';
import { isPositionRow, timeKey, type ProtocolRow } from './mergeRows';
import { displayName } from './positionEntry';
import { texts } from '../../lib/texts/texts';

/** Zoom of a place that was stored without one. */
const DEFAULT_PLACE_ZOOM = 18;

/** The colour of a row's kind: tickets green, places and purchases black, every other reply red. */
export function makeTypeColor(type: string): string {
  if (type === 'parkschein') return 'green';
  if (type === 'Feature') return 'black';
  return 'red';
}

export interface DayLine {
  kind: 'day';
  text: string;
}

export interface RowLine {
  kind: 'row';
  icon: 'icons/in.png' | 'icons/out.png' | 'icons/location.png';
  /** "14:05 Uhr", or empty for a row without a readable time. */
  time: string;
  label: string;
  color: string;
  /** The reply or SMS text; empty means no text line. */
  text: string;
  /** The place's address; empty means no address line. */
  address: string;
  /** A place whose address has not come yet: it is asked for again once the phone is online. */
  addressPending: boolean;
  /** Where "Karte öffnen" leads, latitude first; absent for rows without a place. */
  place?: { latlng: [number, number]; zoom: number };
}

export type ProtocolLine = DayLine | RowLine;

export interface SelectOptions {
  kfz: string | undefined;
  spamfilter: boolean;
  /** Undefined asks for all rows. */
  numberofmessages: number | undefined;
}

/** How many rows the setting asks for: all without one, none below 1. */
function rowLimit(numberofmessages: number | undefined, total: number): number {
  if (numberofmessages === undefined) return total;
  return numberofmessages < 1 ? 0 : Math.min(numberofmessages, total);
}

function line(row: ProtocolRow, time: number): RowLine {
  const clock = Number.isNaN(time) ? '' : texts().clock(formatClock(time));
  if (!isPositionRow(row)) {
    const label = replyLabel(String(row.type));
    const cents = row.type === 'parkschein' && 'Preis' in row ? confirmedPriceCents(row.Preis) : undefined;
    return {
      kind: 'row',
      icon: 'icons/in.png',
      time: clock,
      // A ticket says what its confirmation says it cost: "Parkschein · 1,70 €".
      label: cents === undefined ? label : texts().withPrice(label, texts().price(cents)),
      color: makeTypeColor(String(row.type)),
      text: typeof row.text === 'string' ? row.text : '',
      address: '',
      addressPending: false,
    };
  }
  const p = row.properties;
  const [lon, lat] = row.geometry.coordinates;
  const address = displayName(row);
  const result: RowLine = {
    kind: 'row',
    icon: p.payed ? 'icons/out.png' : 'icons/location.png',
    time: clock,
    label: p.payed ? texts().purchase : texts().position,
    color: makeTypeColor(row.type),
    text: p.smstext,
    address: address ?? '',
    // A purchase stored without its place has no address to wait for.
    addressPending: address === undefined && lon !== 0,
  };
  if (lon !== 0) result.place = { latlng: [lat, lon], zoom: p.zoom ?? DEFAULT_PLACE_ZOOM };
  return result;
}

/** The lines to draw, and whether rows beyond the limit would be shown if asked for. */
export interface Selection {
  lines: ProtocolLine[];
  more: boolean;
}

/**
 * The lines to draw, from the merged rows: the first rows up to the limit that are neither hidden
 * spam nor a place of another plate, each day begun with a day line. A row newer than the last
 * day line (the merged list is out of order there) gets none. Only the rows shown are built.
 */
export function selectRows(rows: readonly ProtocolRow[], opts: SelectOptions): Selection {
  const lines: ProtocolLine[] = [];
  const limit = rowLimit(opts.numberofmessages, rows.length);
  const hidden = (row: ProtocolRow): boolean =>
    (opts.spamfilter && row.type === 'spam') || (isPositionRow(row) && row.properties.kfz !== opts.kfz);
  let shown = 0;
  let dayStart: number | undefined;
  let i = 0;
  for (; i < rows.length && shown < limit; i++) {
    const row = rows[i] as ProtocolRow;
    if (hidden(row)) continue;
    const position = isPositionRow(row);
    const time = Math.trunc(position ? row.properties.timestamp : timeKey(row.smsdate));
    if (!Number.isNaN(time) && (dayStart === undefined || time < dayStart)) {
      lines.push({ kind: 'day', text: formatDayMonthYear(time) });
      dayStart = startOfLocalDay(time);
    }
    lines.push(line(row, time));
    shown++;
  }
  // A limit below one asks for none, so nothing is left to ask for.
  let more = false;
  for (let j = i; limit > 0 && j < rows.length && !more; j++) more = !hidden(rows[j] as ProtocolRow);
  return { lines, more };
}
