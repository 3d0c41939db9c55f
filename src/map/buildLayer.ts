import L from 'leaflet';
import { featureStyle } from './layerStyle';
import { isDrawn, pointToLayer } from './markers';

/**
 * The vector layer of one collection: lines and areas styled by their longest stay, points as
 * markers. Lines and areas take no touches, so a finger on a strip still moves the map.
 */
export function buildLayer(collection: GeoJSON.FeatureCollection): L.GeoJSON {
  return L.geoJSON(collection, {
    style: (feature) => featureStyle(feature),
    filter: isDrawn,
    pointToLayer,
    interactive: false,
  });
}
