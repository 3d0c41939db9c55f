import L from 'leaflet';
import type { ViewItem } from './pointGrouping';
import { texts } from '../../lib/texts/texts';

/** A cluster is a touch target of its own; the badge drawn in it is smaller (map.css). */
const CLUSTER_SIZE = 44;

/** How a group of each layer is named, in one and in many. */
const groupName = (type: string): string =>
  type === 'verkauf' ? texts().salePoints : type === 'behpark' ? texts().disabledSpaces : '';

/**
 * A group's one element: its count as text, its kind said to screen readers with the count (the
 * badge itself is drawn by map.css). One element rather than a badge with parts: a view at zoom 15
 * holds dozens of groups.
 */
class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly count: number,
    private readonly name: string,
    options: L.DivIconOptions,
  ) {
    super({ ...options, html: false });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = super.createIcon(oldIcon);
    div.textContent = String(this.count);
    div.setAttribute('role', 'img');
    div.setAttribute('aria-label', `${this.count} ${this.name}`);
    return div;
  }
}

/** A group: a round badge with its count, which a tap opens by zooming in until it falls apart. */
export function clusterMarker(
  type: string,
  item: Extract<ViewItem, { kind: 'cluster' }>,
  open: () => void,
): L.Marker {
  const icon = new ClusterIcon(item.count, groupName(type), {
    className: `zg-cluster zg-cluster-${type}`,
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
  });
  // Not a tab stop: a keyboard moves the map itself, and hundreds of stops would bury the controls.
  return L.marker([item.at[0], item.at[1]], { icon, keyboard: false }).on('click', open);
}
