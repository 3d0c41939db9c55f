import L from 'leaflet';
import { barMetres, scaleText } from './scaleText';

/**
 * The scale bar: a fixed 100-pixel box in the map's bottom-left corner whose text tells how many
 * metres those 100 pixels stand for. Added to the map like a layer; follows every move and zoom end.
 */
export class ScaleBar extends L.Layer {
  private box: HTMLDivElement | undefined;

  override onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'scalebar', map.getContainer());
    box.setAttribute('aria-hidden', 'true');
    this.box = box;
    map.on('moveend zoomend', this.update, this);
    this.update();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend', this.update, this);
    this.box?.remove();
    this.box = undefined;
    return this;
  }

  /** The current label; empty until the map has a size. */
  get text(): string {
    return this.box?.textContent ?? '';
  }

  update(): void {
    const map = this._map;
    if (!map || !this.box) return;
    const metres = barMetres(map.getBounds(), map.getSize().x, (a, b) => map.distance(a, b));
    if (metres !== undefined) this.box.textContent = scaleText(metres);
  }
}
