import { texts } from '../lib/texts/texts';

/** What the other screens tell of the current plate's ticket: its warning phase, or its end just now. */
export type WarningMark = 'warning' | 'ended' | undefined;

/**
 * The signal sounds on every screen, so every screen says why: a line over the map and a mark on
 * the "Parken" tab, whose name then says it too.
 */
export function drawWarningMarks(mark: WarningMark, doc: Document = document): void {
  const text = mark === 'warning' ? texts().warnHint : mark === 'ended' ? texts().ticketJustEnded : '';
  const line = doc.getElementById('mapwarn');
  if (line) {
    if (line.textContent !== text) line.textContent = text;
    line.hidden = mark === undefined;
  }
  const tab = doc.getElementById('parkenmark');
  if (tab) {
    if (tab.textContent !== text) tab.textContent = text;
    tab.hidden = mark === undefined;
  }
}
