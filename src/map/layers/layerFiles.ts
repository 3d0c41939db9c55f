// The four layer files the app ships and reads; plain data, so the map, the refresh tool, the
// take-geodata tool and the demo generator all name the same files.

/** The key of a layer as the map keeps it. */
export type LayerName = 'zonen' | 'streifen' | 'verkauf' | 'behpark';

/** What every feature of a layer is drawn as: zone areas, strip lines or single places. */
export type GeometryKind = 'area' | 'line' | 'point';

export interface LayerFile {
  readonly name: LayerName;
  /** The file's name in the layer folder. */
  readonly file: string;
  readonly kind: GeometryKind;
}

/** The folder of the layer files, relative to the app's page (and to `public/`). */
export const LAYER_DIR = 'viennagis';

/** In the order they are requested at start. */
export const LAYERS: readonly LayerFile[] = [
  { name: 'zonen', file: 'zonen.json', kind: 'area' },
  { name: 'streifen', file: 'streifen2.json', kind: 'line' },
  { name: 'verkauf', file: 'verkauf.json', kind: 'point' },
  { name: 'behpark', file: 'behindertenparkplaetze.json', kind: 'point' },
];

/** Marks the template's link to a layer file that is asked for together with the map's code. */
export const WITH_CODE_ATTRIBUTE = 'data-with-code';

/** The GeoJSON geometry types each kind may hold. */
export const GEOMETRY_TYPES: Readonly<Record<GeometryKind, readonly string[]>> = {
  area: ['Polygon', 'MultiPolygon'],
  line: ['LineString', 'MultiLineString'],
  point: ['Point'],
};

/** The address of a layer file, as the page asks for it. */
export const layerPath = (layer: LayerFile): string => `${LAYER_DIR}/${layer.file}`;

/**
 * The file beside a layer file holding what the map would otherwise work out when it arrives
 * (`zonen.json` → `zonen.prep.json`), for the areas only: points need nothing of the kind, and
 * for the strips (few positions each) checking a copy costs the browser as much as it spares.
 */
export const preparedFile = (layer: LayerFile): string | undefined =>
  layer.kind === 'area' ? layer.file.replace(/\.json$/, '.prep.json') : undefined;

/** The address of a layer's prepared copy, as the page asks for it. */
export const preparedPath = (layer: LayerFile): string | undefined => {
  const file = preparedFile(layer);
  return file && `${LAYER_DIR}/${file}`;
};

/** The id of the page's template naming the map's code and layer files, for the browser to ask for early. */
export const MAP_FILES_TEMPLATE = 'mapfiles';
