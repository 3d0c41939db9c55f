import { tell } from '../lib/dom';
import { texts } from '../lib/texts/texts';

/** What the other screens tell of the current plate's ticket: its warning phase, or its end just now. */
export type WarningMark = 'warning' | 'ended' | undefined;

/**
 * The signal sounds on every screen, so every screen says why: a line over the map and a mark on
 * the "Parken" tab, whose name then says it too.
 */
export function drawWarningMarks(mark: WarningMark, doc: Document = document): void {
  const text = mark === 'warning' ? texts().warnHint : mark === 'ended' ? texts().ticketJustEnded : undefined;
  tell(doc.getElementById('mapwarn'), text);
  tell(doc.getElementById('parkenmark'), text);
}
