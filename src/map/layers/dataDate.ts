import { formatNumericDate, type Millis } from '../../lib/dates';
import { readGueltigVon } from '../../rules/text/readGueltigVon';
import type { LayerCollection } from './parseLayer';
import { texts } from '../../lib/texts/texts';

/**
 * When a layer's data was taken, as far as the file tells: the service's `timeStamp` where the
 * file has one, else its newest `GUELTIG_VON` up to `now` (a rule still to come tells when it
 * starts, not when the file was made). Undefined for a file that names no date.
 */
export function dataDate(json: LayerCollection, now: Millis): Millis | undefined {
  const stamp = typeof json.timeStamp === 'string' ? readGueltigVon(json.timeStamp) : undefined;
  if (stamp !== undefined) return stamp;
  let newest: Millis | undefined;
  for (const feature of json.features) {
    const text: unknown = feature.properties?.GUELTIG_VON;
    const from = typeof text === 'string' ? readGueltigVon(text) : undefined;
    if (from !== undefined && from <= now && (newest === undefined || from > newest)) newest = from;
  }
  return newest;
}

/** The map's line on the data: "Daten: Stadt Wien, Streifen Stand 2.9.2018", the day in local time. */
export function dataLine(stripsDate: Millis | undefined): string {
  if (stripsDate === undefined) return texts().dataSource;
  return texts().dataSourceStrips(formatNumericDate(stripsDate));
}
