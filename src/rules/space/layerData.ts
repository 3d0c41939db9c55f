import { isAnyObject } from '../../lib/guards';

/** A feature of the strips or zones layer as loaded: outside data, checked where it is read. */
export type LayerFeature = GeoJSON.Feature;

/** The feature list of a loaded layer, or undefined when the layer is not there (yet). */
export function featuresOf(collection: unknown): readonly LayerFeature[] | undefined {
  const features = (collection as { features?: unknown } | null | undefined)?.features;
  return Array.isArray(features) ? (features as LayerFeature[]) : undefined;
}

/** A feature's properties for reading, or none when the feature has no object there. */
export function propertiesOf(feature: LayerFeature | undefined): Record<string, unknown> {
  const props: unknown = feature?.properties;
  return isAnyObject(props) ? props : {};
}
