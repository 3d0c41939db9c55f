import { h } from '../lib/dom';
import type { ProtocolLine, RowLine } from './logic/selectRows';

const ICON_TEXT: Record<RowLine['icon'], string> = {
  'icons/in.png': 'Eingegangen',
  'icons/out.png': 'Gesendet',
  'icons/location.png': 'Standort',
};

/** The line of a place stored before its address could be looked up, offline most often. */
const ADDRESS_PENDING = 'Adresse folgt, sobald online';

/** The button under the rows drawn, when older ones remain. */
const MORE_ROWS = 'Mehr anzeigen';

export type OpenPlace = (latlng: [number, number], zoom: number) => void;

function rowItem(row: RowLine, openPlace: OpenPlace): HTMLLIElement {
  const kind = h('span', { class: 'protokind' }, row.label);
  kind.style.color = row.color;
  const item = h(
    'li',
    { class: 'protorow' },
    h('img', { class: 'protoicon', src: row.icon, alt: ICON_TEXT[row.icon], width: '20', height: '20' }),
    h('span', { class: 'prototime' }, row.time),
    kind,
    row.text !== '' && h('div', { class: 'prototext' }, row.text),
    row.address !== '' && h('div', { class: 'protoaddress' }, row.address),
    row.addressPending && h('div', { class: 'protopending' }, ADDRESS_PENDING),
  );
  const place = row.place;
  if (place) {
    const link = h('button', { type: 'button', class: 'protomap' }, 'Karte öffnen');
    link.addEventListener('click', () => openPlace(place.latlng, place.zoom));
    item.append(link);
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
    list.append(rowItem(l, openPlace));
  }
  if (more) {
    const button = h('button', { type: 'button', class: 'protomore' }, MORE_ROWS);
    button.addEventListener('click', more);
    parts.push(button);
  }
  target.replaceChildren(...parts);
}
