import type L from 'leaflet';
import type { Millis } from '../../lib/dates';
import { clamp } from '../../lib/guards';
import type { PlaceAnswer, RuleAtPoint } from '../../rules/contract';
import type { LatLng } from '../../rules/space/geometry';
import type { LayerFeature } from '../../rules/space/layerData';
import { InfoPopup } from './InfoPopup';
import { avatarMarker } from './markers';

/** Keeps the popup, centred a little right of the crosshair, inside a 320-pixel-wide screen. */
const POPUP_WIDTH = 260;
/** Room for the popup frame and its offset from the marker on a narrow layout. */
const POPUP_MARGIN = 64;

/** The drawn shapes by feature id, and how a shape gets its layer's style back. */
export interface DrawnShapes {
  readonly layersWithId: Readonly<Record<string, L.Layer>>;
  resetStyle(item: L.Layer): void;
}

/** The drawn shape of a feature id, when one is drawn and can be restyled. */
function drawnShape(index: DrawnShapes['layersWithId'], id: unknown): L.Path | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const key = String(id);
  if (!Object.hasOwn(index, key)) return undefined;
  const item = index[key] as Partial<L.Path> | undefined;
  return typeof item?.setStyle === 'function' ? (item as L.Path) : undefined;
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
 * The place info on the map: a popup on the avatar marker at the crosshair with the panel for the
 * rule there, and the found feature's shape drawn red (one at a time). `now` is read once per panel.
 */
export class PlaceMarker {
  private readonly avatar: L.Marker;
  private highlighted: L.Path | undefined;
  private popup: InfoPopup | undefined;
  /** What the panel shows now: in which popup, for which feature, with which facts. */
  private last: { popup: InfoPopup; feature: LayerFeature | undefined; shown: string } | undefined;

  constructor(
    map: L.Map,
    private readonly shapes: DrawnShapes,
    private readonly ruleAt: RuleAtPoint,
    /** The panel's content for an answer. */
    private readonly panel: (answer: PlaceAnswer) => HTMLElement,
    private readonly now: () => Millis = Date.now,
    private readonly layoutWidth: () => number = cachedLayoutWidth(),
  ) {
    this.avatar = avatarMarker().addTo(map);
  }

  /** The panel for `point`; nothing changes while the layers are missing or the rule can't be read. */
  show(point: LatLng): void {
    const answer = this.ruleAt(point, this.now());
    if (!answer) return;
    // The popup is not panned into view, so it must fit the layout, however narrow the screen.
    const maxWidth = clamp(this.layoutWidth() - POPUP_MARGIN, 120, POPUP_WIDTH);
    // One popup, its content replaced: building a new one at every panel costs its frame and layouts.
    if (this.popup?.options.maxWidth !== maxWidth) {
      // Only the next panel replaces it: neither a tap on the map nor a marker's popup closes it.
      this.popup = new InfoPopup({
        closeButton: false,
        autoPan: false,
        autoClose: false,
        closeOnClick: false,
        maxWidth,
        className: 'zg-infopopup',
      });
      this.avatar.bindPopup(this.popup);
    }
    this.avatar.setLatLng([point.lat, point.lng]);
    const { place } = answer;
    const feature = place.kind === 'none' ? undefined : place.feature;
    // A move within one strip or zone mostly brings the same panel: the popup keeps its content
    // and the shape keeps its red, so the move's frame lays out and repaints no more than the marker.
    const shown = JSON.stringify(answer.panel);
    const same =
      this.last?.popup === this.popup && this.last.feature === feature && this.last.shown === shown;
    if (!same) this.popup.setContent(this.panel(answer));
    if (!this.avatar.isPopupOpen()) this.avatar.openPopup();
    // The shape is looked up each time: a redraw of the layers makes new ones.
    const shape = feature ? drawnShape(this.shapes.layersWithId, feature.id) : undefined;
    if (shape !== this.highlighted) {
      if (this.highlighted) this.shapes.resetStyle(this.highlighted);
      this.highlighted = shape;
      this.highlighted?.setStyle({ color: 'red' });
    }
    this.last = { popup: this.popup, feature, shown };
  }
}
