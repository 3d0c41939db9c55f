/**
 * Large text: the root font grows by half (app.css), and every text set in `rem` with it. The
 * layout keeps the screen's width, so the lines get fewer words rather than the page more width;
 * the narrow layout's rules follow the width in letters (container queries in `em`).
 */
export function setFontSize(on: boolean, doc: Document = document): void {
  doc.documentElement.dataset.bigfont = String(on);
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
