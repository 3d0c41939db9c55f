import type { PageServices } from '../platform/types';

/** Large text: a narrower layout shown 1.5 times larger, so everything grows alike. */
export function setFontSize(page: PageServices, on: boolean): void {
  if (on) page.setViewport(180, 1.5);
  else page.setViewport(320, 1);
}

/** The "no SMS" pattern behind the screens says that nothing leaves the phone. */
export function fakeOnOff(on: boolean, doc: Document = document): void {
  doc.body.classList.toggle('fake', on);
}

/** The heart shows the heartbeat; off, it leaves the header's layout altogether. */
export function firlefanzOnOff(on: boolean, doc: Document = document): void {
  const herz = doc.getElementById('herz');
  if (herz) herz.hidden = !on;
}

/** The line on "Parken" that says changes are only kept in memory while the store is full. */
export function storeFullOnOff(on: boolean, doc: Document = document): void {
  const line = doc.getElementById('speichervoll');
  if (line) line.hidden = !on;
}
