import L from 'leaflet';

const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

/** The map tiles' licence asks for this one credit; nothing else of an attribution line is shown. */
export class OsmCredit extends L.Control {
  constructor() {
    super({ position: 'bottomright' });
  }

  override onAdd(): HTMLElement {
    const box = L.DomUtil.create('div', 'osmcredit');
    const link = L.DomUtil.create('a', '', box);
    link.href = OSM_COPYRIGHT;
    link.target = '_blank';
    link.rel = 'noopener';
    link.textContent = '© OpenStreetMap';
    L.DomEvent.disableClickPropagation(box);
    return box;
  }
}
