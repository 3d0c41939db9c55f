import { pad2 } from '../../lib/guards';
import type { ReadRule } from './stateAt';
import type { DayOfYear, HourRange, MinuteOfDay } from './readRule';

/** The working-day icon, or the blank spacer of the same size. */
export type SummaryIcon = 'werktag' | 'leer';

export interface SummaryLine {
  readonly icon: SummaryIcon;
  readonly text: string;
}

/** "9", "8:30", "24". */
export const clock = (m: MinuteOfDay): string =>
  m % 60 === 0 ? String(m / 60) : `${Math.floor(m / 60)}:${pad2(m % 60)}`;

/** "8-18 Uhr", "8:30-18 Uhr", "10-12 u. 14-18 Uhr". */
function hoursText(ranges: readonly HourRange[]): string {
  return `${ranges.map((r) => `${clock(r.start)}-${clock(r.end)}`).join(' u. ')} Uhr`;
}

const dayText = (d: DayOfYear) => `${d.day}.${d.month}.`;

/**
 * The summary as the sign says it: the season first when there is one ("1.5.–30.9."), then one
 * line a clause with its days and hours, led by the working-day icon when the clause holds on
 * working days only.
 */
export function ruleSummary(rule: ReadRule): SummaryLine[] {
  const lines: SummaryLine[] = rule.clauses.map((c) => ({
    icon: c.werktags ? 'werktag' : 'leer',
    text: ` ${c.daysText} ${hoursText(c.ranges)}`,
  }));
  const { season } = rule;
  if (season) lines.unshift({ icon: 'leer', text: ` ${dayText(season.from)}–${dayText(season.to)}` });
  return lines;
}
