// The smallest geometry of each kind the city's layers hold, in the first district: enough for a
// test that a layer file is read, checked or drawn, without a real layer's size.
import type { LayerName } from '../src/map/layers/layerFiles';

export const POINT: GeoJSON.Point = { type: 'Point', coordinates: [16.37, 48.2] };

export const LINE: GeoJSON.LineString = {
  type: 'LineString',
  coordinates: [
    [16.37, 48.2],
    [16.371, 48.201],
  ],
};

export const AREA: GeoJSON.MultiPolygon = {
  type: 'MultiPolygon',
  coordinates: [
    [
      [
        [16.3, 48.1],
        [16.4, 48.1],
        [16.4, 48.3],
        [16.3, 48.1],
      ],
    ],
  ],
};

/** A geometry the map draws in each layer. */
export const GEOMETRY_OF: Readonly<Record<LayerName, GeoJSON.Geometry>> = {
  zonen: AREA,
  streifen: LINE,
  verkauf: POINT,
  behpark: POINT,
};

/** What a feature of each layer carries for the map to read: the zones and strips their rule. */
export const PROPERTIES_OF: Readonly<Record<LayerName, Readonly<Record<string, string>>>> = {
  zonen: { ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h' },
  streifen: { ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h', DAUER: '1,5 h' },
  verkauf: {},
  behpark: {},
};
