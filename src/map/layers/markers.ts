import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { popupText, type PopupText } from './layerStyle';
import { markerKind, type MarkerKind } from './markerKind';
import { texts } from '../../lib/texts/texts';
import type { OpenWay } from '../../places/wayOpener';

const euroIcon = L.icon({
  iconUrl: 'icons/euro.png',
  iconSize: [32, 32],
  iconAnchor: [16, 16],
  popupAnchor: [0, -16],
});
const behparkIcon = L.icon({
  iconUrl: 'icons/behindertenparkplatz.png',
  iconSize: [16, 16],
  iconAnchor: [8, 8],
  popupAnchor: [0, -8],
});
// Leaflet's own pin, with its pictures taken through the bundler (its path guessing fails on hashed names).
const pinIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** The marker that the place info opens its popup on; its point is 25/25 px into the picture. */
export function avatarMarker(): L.Marker {
  const icon = L.icon({
    iconUrl: 'icons/avatar.png',
    iconSize: [40, 40],
    iconAnchor: [25, 25],
    popupAnchor: [6, -20],
  });
  return L.marker([0, 0], { icon, keyboard: false, alt: texts().crosshairPosition });
}

const ICONS: Record<MarkerKind, L.Icon> = { verkauf: euroIcon, behpark: behparkIcon, position: pinIcon };
const label = (kind: MarkerKind): string =>
  kind === 'verkauf' ? texts().salePoint : kind === 'behpark' ? texts().disabledSpace : texts().place;

/**
 * The popup as DOM nodes: the data is text and never parsed as markup. With `openWay` it ends in
 * "Weg dorthin", which asks the phone's maps for the way to the marker.
 */
export function popupNode(text: PopupText, doc: Document = document, openWay?: () => void): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'zgpopup';
  if (text.heading !== undefined) {
    const heading = doc.createElement('strong');
    heading.textContent = text.heading;
    box.append(heading);
  }
  text.lines.forEach((line, i) => {
    if (i > 0) box.append(doc.createElement('br'));
    box.append(doc.createTextNode(line));
  });
  if (openWay) {
    const way = doc.createElement('button');
    way.type = 'button';
    way.className = 'zgway zg-outline';
    way.textContent = texts().wayThere;
    way.addEventListener('click', openWay);
    box.append(way);
  }
  return box;
}

/** The pane of the marker popups, laid over the map's lower edge (map.css). */
export const MARKER_POPUP_PANE = 'markerpopups';

/**
 * Marker popups stay open when the place info opens its own, so both can be read. They show in a
 * fixed slot at the map's lower edge, apart from the place info above the crosshair, so neither
 * ever covers the other wherever the marker lies.
 */
const POPUP_OPTIONS: L.PopupOptions = {
  closeButton: false,
  autoPan: false,
  autoClose: false,
  pane: MARKER_POPUP_PANE,
  className: 'zg-markerpopup',
};

/** Point features that no marker rule takes are not drawn; lines and areas always are. */
export function isDrawn(feature: GeoJSON.Feature): boolean {
  return feature.geometry?.type !== 'Point' || markerKind(feature.properties) !== undefined;
}

/** A point's marker; a sale point's popup shows the way there when `openWay` is given. */
export function pointToLayer(feature: GeoJSON.Feature, latlng: L.LatLng, openWay?: OpenWay): L.Layer {
  const kind = markerKind(feature.properties) ?? 'position';
  // Not tab stops: hundreds of them would bury the controls; the keyboard moves the map instead.
  const marker = L.marker(latlng, { icon: ICONS[kind], alt: label(kind), keyboard: false });
  const text = popupText(kind, feature.properties);
  if (text.heading !== undefined || text.lines.length > 0)
    marker.bindPopup(
      () =>
        popupNode(
          text,
          document,
          kind === 'verkauf' && openWay ? () => openWay(latlng.lat, latlng.lng) : undefined,
        ),
      POPUP_OPTIONS,
    );
  return marker;
}
