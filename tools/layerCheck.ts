// What a layer file must be before a tool puts it in place: a feature collection the map reads
// whole, every feature of that layer's kind and in sense, and not much smaller than the file it
// replaces. An error report of the service, an empty collection or a half answer would leave the
// app without parking information where it is missing.
import { isRecord, parseJson } from '../src/lib/guards';
import { checkCollection, type LayerCollection } from '../src/map/layers/parseLayer';
import { GEOMETRY_TYPES, type LayerFile } from '../src/map/layers/layerFiles';
import { senseFault } from './senseFault';

export type LayerReading = { collection: LayerCollection } | { fault: string };

/** The text of a body, or undefined when it is not UTF-8. */
export function decodeUtf8(body: Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return undefined;
  }
}

/** Why a feature cannot stand in `layer`, or undefined when it is of that layer's kind. */
function kindFault(feature: GeoJSON.Feature, layer: LayerFile): string | undefined {
  const allowed = GEOMETRY_TYPES[layer.kind];
  if (allowed.includes(feature.geometry.type)) return undefined;
  return `feature ${String(feature.id)} is a ${feature.geometry.type}, not ${allowed.join(' or ')}`;
}

/** The features of a parsed JSON value, given that the map reads every one of them and each fits `layer`. */
export function readLayer(value: unknown, layer: LayerFile): LayerReading {
  const collection = checkCollection(value);
  if (!collection || !isRecord(value) || !Array.isArray(value.features))
    return { fault: 'not a feature collection' };
  const { features } = collection;
  const kindFaults = features.map((f) => kindFault(f, layer));
  if (!kindFaults.includes(undefined)) return { fault: kindFaults[0] ?? 'no drawable feature' };
  const all = value.features.length;
  if (features.length !== all) return { fault: `${all - features.length} of ${all} features not drawable` };
  const fault =
    kindFaults.find((f) => f !== undefined) ?? features.map((f) => senseFault(f, layer)).find(Boolean);
  return fault ? { fault } : { collection };
}

/** How many features the map reads of a file, or undefined when it holds no layer. */
export function featureCount(body: Buffer | undefined): number | undefined {
  const text = body && decodeUtf8(body);
  return text === undefined ? undefined : checkCollection(parseJson(text))?.features.length;
}

/**
 * Why a layer of `after` features may not replace one of `before`: a service that answers with a
 * part of a layer looks like a whole one. Undefined when it may, or when `allowSmaller` says so.
 */
export function shrinkFault(
  after: number,
  before: number | undefined,
  allowSmaller: boolean,
): string | undefined {
  if (allowSmaller || before === undefined || after * 2 >= before) return undefined;
  return `fewer than half the features of the file it would replace: ${after} for ${before} (--allow-smaller takes it)`;
}
