import { h } from '../lib/dom';

/** The lines on "Parken" of what ended or was about to while the app was away; none empties it. */
export function showMissed(lines: readonly string[], doc: Document = document): void {
  doc.getElementById('missed')?.replaceChildren(...lines.map((line) => h('p', {}, line)));
}
