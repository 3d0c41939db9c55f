import type { Millis } from '../../lib/dates';
import { readGueltigVon } from '../../rules/text/readGueltigVon';

/**
 * Marks the features whose rule only begins after `now` with `gueltig_von` (milliseconds), so the
 * info panel can say from when it holds. Nothing is hidden; with `showfuture` on nothing is marked.
 */
export function handleFuture(json: GeoJSON.FeatureCollection, now: Millis, showfuture: boolean): void {
  if (showfuture) return;
  for (const feature of json.features) {
    const props = feature.properties;
    const text: unknown = props?.GUELTIG_VON;
    if (!props || typeof text !== 'string' || text === '') continue;
    const from = readGueltigVon(text);
    if (from !== undefined && from > now) props.gueltig_von = from;
  }
}
