import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import { h } from '../../lib/dom';
import type { Texts } from '../../lib/texts/de';
import { texts } from '../../lib/texts/texts';

/** Colour swatches as the strips and zones are drawn; the class carries the colour. */
const colours = (t: Texts): readonly (readonly [swatch: string, text: string])[] => [
  ['purple', t.legendMax90],
  ['orange', t.legendMax120],
  ['blue', t.legendMax180],
  ['black', t.legendOther],
  ['red', t.legendStrip],
];

const icons = (t: Texts): readonly (readonly [src: string, text: string])[] => [
  ['icons/euro.png', t.legendSalePoint],
  ['icons/behindertenparkplatz.png', t.legendDisabled],
  [markerIcon, t.legendPlace],
  ['icons/avatar.png', t.legendCrosshair],
];

function row(mark: HTMLElement, text: string): HTMLLIElement {
  return h('li', {}, mark, h('span', {}, text));
}

/** The key's rows; made at the first opening, so the map's page carries them only once asked for. */
function list(): HTMLElement {
  return h(
    'ul',
    {},
    ...colours(texts()).map(([swatch, text]) =>
      row(h('span', { class: `zg-swatch zg-swatch-${swatch}` }), text),
    ),
    ...icons(texts()).map(([src, text]) => row(h('img', { src, alt: '', class: 'zg-legend-icon' }), text)),
    row(h('span', { class: 'zg-cluster-badge zg-legend-cluster' }, '12'), texts().legendCluster),
    row(h('span', { class: 'zg-legend-paid' }, '2h'), texts().legendPaid),
    row(h('span', { class: 'zg-legend-free' }, '2h'), texts().legendFree),
  );
}

function panel(id: string): HTMLElement {
  const box = h('div', { id, class: 'zg-legend-panel', role: 'region', 'aria-label': texts().legend });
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
      texts().legend,
    );
    button.addEventListener('click', () => {
      if (!content.firstChild) content.append(list());
      content.hidden = !content.hidden;
      button.setAttribute('aria-expanded', String(!content.hidden));
    });
    box.append(button, content);
    L.DomEvent.disableClickPropagation(box);
    for (const type of ['pointerdown', 'pointerup']) box.addEventListener(type, (e) => e.stopPropagation());
    return box;
  }
}
