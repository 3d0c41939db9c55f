import L from 'leaflet';

/**
 * The place info's popup, laid out by its style sheet alone (info.css): as wide as its content up
 * to `maxWidth`, centred over its point by a transform. Leaflet's own popup measures its content
 * at every update, and each measure forces the whole page to be laid out in the middle of the
 * move's frame; this panel is replaced after every move, so those layouts were most of its delay.
 */
export class InfoPopup extends L.Popup {
  /** Read by Leaflet where it centres a popup; the centring is the style sheet's here. */
  protected readonly _containerWidth = 0;

  /** Replaces Leaflet's measuring: the width limit goes to the style sheet, which weighs it (info.css). */
  protected _updateLayout(): void {
    const content = this.getElement()?.querySelector<HTMLElement>('.leaflet-popup-content');
    content?.style.setProperty('--zg-info-max', `${this.options.maxWidth ?? 0}px`);
  }
}
