import './info.css';
import type { Path, Popup } from 'leaflet';
import type { OverlaysForLookup } from './contract';
import { formatDayDotMonthYear, type Millis } from '../lib/dates';
import { h } from '../lib/dom';
import { clamp, isFiniteNumber } from '../lib/guards';
import { log } from '../lib/log';
import { InfoPopup } from './infoPopup';
import { compactJson } from './logic/compactJson';
import { propertiesOf } from './logic/layerData';
import { dauerText } from './logic/longestStay';
import { NO_ZONE_TEXT, parseTime, STATE_WORDS, UNKLAR_TEXT, type RuleState } from './logic/parseTime';
import type { LayerFeature, RenderInfo } from './PlaceLookup';
import { summaryNodes } from './summary';

/** Keeps the popup, centred a little right of the crosshair, inside a 320-pixel-wide screen. */
const POPUP_WIDTH = 260;
/** Room for the popup frame and its offset from the marker on a narrow layout. */
const POPUP_MARGIN = 64;

type PanelLayers = Pick<OverlaysForLookup, 'avatar' | 'layersWithId' | 'resetStyle'>;

/**
 * The panel: the box with the longest stay and, in words as well as colour, whether paid parking
 * is in force; beside it the texts.
 */
function panel(dauer: string, state: RuleState, ...right: HTMLElement[]): HTMLElement {
  const box = h(
    'div',
    { class: `zg-info-dauer zg-${state}` },
    h('span', { class: 'zg-sr' }, 'Höchstparkdauer '),
    h('span', { class: 'zg-info-dauertext' }, dauer),
    h('span', { class: 'zg-info-state' }, STATE_WORDS[state]),
  );
  return h('div', { class: 'zg-info' }, box, h('div', { class: 'zg-info-text' }, ...right));
}

/** The panel for a feature at `now`; undefined when its rule text can't be read. */
function infoContent(feature: LayerFeature | undefined, now: Millis): HTMLElement | undefined {
  const props = propertiesOf(feature);
  const zeitraum = props.ZEITRAUM;
  if (typeof zeitraum !== 'string' || zeitraum === '') {
    // A feature without a rule says what it is, so odd data in the layer files can be reported.
    const json = feature
      ? h('span', { class: 'zg-info-json' }, compactJson(feature.properties ?? null))
      : null;
    return panel('∞', 'free', h('div', {}, NO_ZONE_TEXT, json));
  }
  const rule = parseTime(zeitraum, now);
  if (!rule) {
    log(compactJson(props));
    return undefined;
  }
  const dauer = dauerText(props.DAUER) ?? '?';
  const lines =
    rule.state === 'unklar'
      ? [
          h('div', { class: 'zg-info-unklar' }, UNKLAR_TEXT),
          h('div', { class: 'zg-info-zeitraum' }, rule.zeitraum),
        ]
      : summaryNodes(rule.summary);
  if (rule.untilText) lines.unshift(h('div', { class: 'zg-info-until' }, rule.untilText));
  const ab = props.gueltig_von;
  if (isFiniteNumber(ab)) {
    lines.push(h('div', { class: 'zg-info-ab' }, `ab: ${formatDayDotMonthYear(ab)}`));
  }
  return panel(dauer, rule.state, ...lines);
}

/** The drawn shape of a feature id, when one is drawn and can be restyled. */
function drawnShape(index: PanelLayers['layersWithId'], id: unknown): Path | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const key = String(id);
  if (!Object.hasOwn(index, key)) return undefined;
  const item = index[key] as Partial<Path> | undefined;
  return typeof item?.setStyle === 'function' ? (item as Path) : undefined;
}

/**
 * The layout's width, read once and again after each resize (a change of the text size is one):
 * reading it after every move would lay out the page in the middle of the move's frame.
 */
function cachedLayoutWidth(): () => number {
  let width: number | undefined;
  window.addEventListener('resize', () => (width = undefined));
  return () => (width ??= document.documentElement.clientWidth);
}

/**
 * The info panel: a popup on the avatar marker at the crosshair, and the reported feature's shape
 * drawn red (one at a time). `now` is read once per panel.
 */
export function createRenderInfo(
  layers: PanelLayers,
  now: () => Millis = Date.now,
  layoutWidth: () => number = cachedLayoutWidth(),
): RenderInfo {
  let highlighted: Path | undefined;
  let popup: Popup | undefined;
  return (_distance, feature, point) => {
    const content = infoContent(feature, now());
    if (!content) return;
    // The popup is not panned into view, so it must fit the layout, which is 180 wide in large text.
    const maxWidth = clamp(layoutWidth() - POPUP_MARGIN, 120, POPUP_WIDTH);
    // One popup, its content replaced: building a new one at every panel costs its frame and layouts.
    if (popup?.options.maxWidth !== maxWidth) {
      // Only the next panel replaces it: neither a tap on the map nor a marker's popup closes it.
      popup = new InfoPopup({
        closeButton: false,
        autoPan: false,
        autoClose: false,
        closeOnClick: false,
        maxWidth,
        className: 'zg-infopopup',
      });
      layers.avatar.bindPopup(popup);
    }
    layers.avatar.setLatLng([point.lat, point.lng]);
    popup.setContent(content);
    if (!layers.avatar.isPopupOpen()) layers.avatar.openPopup();
    if (highlighted) layers.resetStyle(highlighted);
    highlighted = feature ? drawnShape(layers.layersWithId, feature.id) : undefined;
    highlighted?.setStyle({ color: 'red' });
  };
}
