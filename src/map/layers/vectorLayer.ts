import L from 'leaflet';
import { featureStyle } from './layerStyle';
import { isDrawn, pointToLayer } from './markers';
import type { OpenWay } from '../../places/wayOpener';

/**
 * The vector layer of one collection: lines and areas styled by their longest stay, points as
 * markers. Lines and areas take no touches, so a finger on a strip still moves the map; they are
 * painted on one canvas, since a thousand strips as page elements make every move sluggish.
 */
export function vectorLayer(
  collection: GeoJSON.FeatureCollection,
  renderer?: L.Renderer,
  onEachItem?: (item: L.Layer) => void,
): L.GeoJSON {
  return L.geoJSON(collection, {
    style: (feature) => featureStyle(feature),
    filter: isDrawn,
    // Only remembered places come this way; sale points are made by `markerOf`.
    pointToLayer,
    interactive: false,
    ...(renderer ? { renderer } : {}),
    ...(onEachItem ? { onEachFeature: (_feature: GeoJSON.Feature, item: L.Layer) => onEachItem(item) } : {}),
  });
}

/** One marker of a point feature, known to its feature like the items of a vector layer. */
export function markerOf(feature: GeoJSON.Feature<GeoJSON.Point>, openWay?: OpenWay): L.Layer {
  const [lon = 0, lat = 0] = feature.geometry.coordinates;
  const marker = pointToLayer(feature, L.latLng(lat, lon), openWay) as L.Marker & {
    feature?: GeoJSON.Feature;
  };
  marker.feature = feature;
  return marker;
}
