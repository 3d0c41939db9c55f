import { h } from '../lib/dom';
import { texts } from '../lib/texts/texts';
import type { SummaryIcon, SummaryLine } from './text/ruleSummary';

// The spacer keeps both lines' texts aligned when a line has no working-day mark. Both carry their
// size, so the popup is measured right before the pictures have loaded.
const ICONS: Record<SummaryIcon, { src: string; alt: () => string }> = {
  werktag: { src: 'icons/werktag.png', alt: () => texts().workingDays },
  leer: { src: 'icons/trans.gif', alt: () => '' },
};

/** The rule summary as lines of the info panel, each led by its 10-pixel icon. */
export function summaryNodes(lines: readonly SummaryLine[]): HTMLElement[] {
  return lines.map((line) => {
    const { src, alt } = ICONS[line.icon];
    const icon = h('img', { class: 'zg-summary-icon', src, alt: alt(), width: '10', height: '10' });
    return h('div', { class: 'zg-summary-line' }, icon, line.text);
  });
}
