import { h } from '../lib/dom';
import type { SummaryIcon, SummaryLine } from './parseTime';

const ICONS: Record<SummaryIcon, { src: string; alt: string; width?: string }> = {
  werktag: { src: 'icons/werktag.png', alt: 'werktags' },
  // The spacer keeps both lines' texts aligned when a line has no working-day mark.
  leer: { src: 'icons/trans.gif', alt: '', width: '10' },
};

/** The rule summary as lines of the info panel, each led by its 10-pixel icon. */
export function summaryNodes(lines: readonly SummaryLine[]): HTMLElement[] {
  return lines.map((line) => {
    const { src, alt, width } = ICONS[line.icon];
    const icon = h('img', { class: 'zg-summary-icon', src, alt, height: '10', ...(width ? { width } : {}) });
    return h('div', { class: 'zg-summary-line' }, icon, line.text);
  });
}
