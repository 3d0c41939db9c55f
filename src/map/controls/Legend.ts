import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import { h } from '../../lib/dom';

/** Colour swatches as the strips and zones are drawn; the class carries the colour. */
const COLOURS: readonly (readonly [swatch: string, text: string])[] = [
  ['purple', 'höchstens 1,5 Stunden'],
  ['orange', 'höchstens 2 Stunden'],
  ['blue', 'höchstens 3 Stunden'],
  ['black', 'andere Dauer'],
  ['red', 'der Streifen der Parkinfo'],
];

const ICONS: readonly (readonly [src: string, text: string])[] = [
  ['icons/euro.png', 'Verkaufsstelle für Parkscheine'],
  ['icons/behindertenparkplatz.png', 'Behindertenparkplatz'],
  [markerIcon, 'gemerkter Standort'],
  ['icons/avatar.png', 'Fadenkreuz: hier gilt die Parkinfo'],
];

function row(mark: HTMLElement, text: string): HTMLLIElement {
  return h('li', {}, mark, h('span', {}, text));
}

function panel(id: string): HTMLElement {
  const list = h(
    'ul',
    {},
    ...COLOURS.map(([swatch, text]) => row(h('span', { class: `zg-swatch zg-swatch-${swatch}` }), text)),
    ...ICONS.map(([src, text]) => row(h('img', { src, alt: '', class: 'zg-legend-icon' }), text)),
    row(
      h('span', { class: 'zg-cluster-badge zg-legend-cluster' }, '12'),
      'mehrere Orte: antippen zum Vergrößern',
    ),
    row(h('span', { class: 'zg-legend-paid' }, '2h'), 'gebührenpflichtig, höchstens 2 Stunden'),
    row(h('span', { class: 'zg-legend-free' }, '2h'), 'jetzt frei'),
  );
  const box = h('div', { id, class: 'zg-legend-panel', role: 'region', 'aria-label': 'Legende' }, list);
  box.hidden = true;
  return box;
}

/**
 * The key to the map's colours and icons, one tap away: a button under the zoom buttons that opens
 * and closes a panel. Touches on it are not touches on the map, so they leave following alone.
 */
export class Legend extends L.Control {
  constructor() {
    super({ position: 'topleft' });
  }

  override onAdd(): HTMLElement {
    const box = L.DomUtil.create('div', 'leaflet-bar zg-legend');
    const content = panel('zg-legend-panel');
    const button = h(
      'button',
      { type: 'button', class: 'zg-legend-button', 'aria-expanded': 'false', 'aria-controls': content.id },
      'Legende',
    );
    button.addEventListener('click', () => {
      content.hidden = !content.hidden;
      button.setAttribute('aria-expanded', String(!content.hidden));
    });
    box.append(button, content);
    L.DomEvent.disableClickPropagation(box);
    for (const type of ['pointerdown', 'pointerup']) box.addEventListener(type, (e) => e.stopPropagation());
    return box;
  }
}
