import { h } from '../lib/dom';
import type { ProtocolLine, RowLine } from './logic/selectRows';
import { texts } from '../lib/texts/texts';
import type { OpenWay } from './wayOpener';

const iconText = (icon: RowLine['icon']): string =>
  icon === 'icons/in.png' ? texts().received : icon === 'icons/out.png' ? texts().sent : texts().place;

type OpenPlace = (latlng: [number, number], zoom: number) => void;

function rowItem(row: RowLine, openPlace: OpenPlace, openWay: OpenWay): HTMLLIElement {
  // The kind's colour word picks a shade of the app's palette (protocol.css): plain red or green
  // would be too faint for the small text on the light ground.
  const kind = h('span', { class: 'protokind', 'data-tone': row.color }, row.label);
  const item = h(
    'li',
    { class: 'protorow' },
    h('img', { class: 'protoicon', src: row.icon, alt: iconText(row.icon), width: '20', height: '20' }),
    h('span', { class: 'prototime' }, row.time),
    kind,
    row.text !== '' && h('div', { class: 'prototext' }, row.text),
    row.address !== '' && h('div', { class: 'protoaddress' }, row.address),
    // A place stored before its address could be looked up, offline most often.
    row.addressPending && h('div', { class: 'protopending' }, texts().addressPending),
  );
  const place = row.place;
  if (place) {
    const link = h('button', { type: 'button', class: 'protomap zg-outline' }, texts().openMap);
    link.addEventListener('click', () => openPlace(place.latlng, place.zoom));
    const way = h('button', { type: 'button', class: 'protoway zg-outline' }, texts().wayThere);
    way.addEventListener('click', () => openWay(...place.latlng));
    item.append(h('div', { class: 'protoactions' }, link, way));
  }
  return item;
}

/**
 * Replaces the list's content by the lines: each day line a heading followed by the list of that
 * day's rows, and the button for older rows when `more` is given. Every text goes in as text.
 */
export function drawProtocol(
  target: HTMLElement,
  lines: readonly ProtocolLine[],
  openPlace: OpenPlace,
  openWay: OpenWay,
  more?: () => void,
): void {
  const parts: HTMLElement[] = [];
  let list: HTMLUListElement | undefined;
  for (const l of lines) {
    if (l.kind === 'day') {
      parts.push(h('h3', { class: 'protoday' }, l.text));
      list = undefined;
      continue;
    }
    if (!list) {
      list = h('ul', { class: 'protolist' });
      parts.push(list);
    }
    list.append(rowItem(l, openPlace, openWay));
  }
  if (more) {
    // The button under the rows drawn, when older ones remain.
    const button = h('button', { type: 'button', class: 'protomore zg-outline' }, texts().moreRows);
    button.addEventListener('click', more);
    parts.push(button);
  }
  target.replaceChildren(...parts);
}
