// What the app ships of a layer the city published: the same collection, feature for feature,
// with coordinates to seven decimals and without the city's database keys. The service sends
// fifteen digits, a nanometre, where the city's survey is good to a few centimetres; seven keep a
// centimetre. The keys (`SE_SDO_ROWID`, `OBJECTID`, `SE_ANNO_CAD_DATA`) and the link the same on
// every feature (`WEBLINK…`) are nothing a driver is shown. Together they are about half of what a
// phone loads on a first visit, and of the text it parses when the map opens.
import { parseLayer, type LayerCollection } from '../src/map/layers/parseLayer';

/** Decimals kept of a coordinate: 1e-7 degrees is a centimetre in Vienna. */
const DECIMALS = 7;
const SCALE = 10 ** DECIMALS;

const DROPPED = /^(?:WEBLINK\d*|SE_[A-Z_]+|OBJECTID)$/;

type Nested = number | Nested[];

const round = (v: Nested): Nested => (Array.isArray(v) ? v.map(round) : Math.round(v * SCALE) / SCALE);

function leanGeometry(g: GeoJSON.Geometry): GeoJSON.Geometry {
  if (g.type === 'GeometryCollection') return { ...g, geometries: g.geometries.map(leanGeometry) };
  return { ...g, coordinates: round(g.coordinates as Nested) } as GeoJSON.Geometry;
}

function leanProperties(p: GeoJSON.GeoJsonProperties): GeoJSON.GeoJsonProperties {
  if (!p) return p;
  return Object.fromEntries(Object.entries(p).filter(([key]) => !DROPPED.test(key)));
}

/** The text the app ships of a checked layer: its envelope's other members (a `timeStamp`) kept. */
export function leanLayer(collection: LayerCollection): string {
  return JSON.stringify({
    ...collection,
    features: collection.features.map((f) => ({
      ...f,
      geometry: leanGeometry(f.geometry),
      properties: leanProperties(f.properties),
    })),
  });
}

/** The lean form of a checked layer as written and as the app will read it back. */
export function shippedForm(collection: LayerCollection): { collection: LayerCollection; text: string } {
  const text = leanLayer(collection);
  // Made of a checked collection, it reads back whole.
  return { collection: parseLayer(text) ?? collection, text };
}
