// What a layer file must be before a tool puts it in place: a feature collection the map can draw
// something of that layer's kind from. An error report of the service, or an empty collection,
// would leave the app without parking information anywhere.
import { checkCollection, type LayerCollection } from '../src/map/layers/parseLayer';
import { GEOMETRY_TYPES, type LayerFile } from '../src/map/layers/layerFiles';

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
export function kindFault(feature: GeoJSON.Feature, layer: LayerFile): string | undefined {
  const allowed = GEOMETRY_TYPES[layer.kind];
  if (allowed.includes(feature.geometry.type)) return undefined;
  return `feature ${String(feature.id)} is a ${feature.geometry.type}, not ${allowed.join(' or ')}`;
}

/** The drawable features of a parsed JSON value, given that one of them at least is of `layer`'s kind. */
export function readLayer(value: unknown, layer: LayerFile): LayerReading {
  const collection = checkCollection(value);
  if (!collection) return { fault: 'not a feature collection' };
  const faults = collection.features.map((f) => kindFault(f, layer));
  if (faults.includes(undefined)) return { collection };
  return { fault: faults[0] ?? 'no drawable feature' };
}
