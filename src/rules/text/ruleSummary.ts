import { pad2 } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';
import type { ReadRule } from './stateAt';
import { DAY_NAMES, type DayOfYear, type HourRange, type MinuteOfDay } from './readRule';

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
  return texts().hourRanges(ranges.map((r) => `${clock(r.start)}-${clock(r.end)}`));
}

const dayText = (d: DayOfYear) => texts().dayOfYear(d.day, d.month);

/** The reader names the days the sign's way ("Mo-Fr", "So, Fei"); each name in the app's language. */
const daysText = (names: string): string =>
  names.replace(/\p{L}+/gu, (name) => {
    if (name === 'Fei') return texts().holiday;
    const day = DAY_NAMES.indexOf(name as (typeof DAY_NAMES)[number]);
    return day < 0 ? name : (texts().weekdays[day] ?? name);
  });

/**
 * The summary as the sign says it: the season first when there is one ("1.5.–30.9."), then one
 * line a clause with its days and hours, led by the working-day icon when the clause holds on
 * working days only.
 */
export function ruleSummary(rule: ReadRule): SummaryLine[] {
  const lines: SummaryLine[] = rule.clauses.map((c) => ({
    icon: c.werktags ? 'werktag' : 'leer',
    text: ` ${daysText(c.daysText)} ${hoursText(c.ranges)}`,
  }));
  const { season } = rule;
  if (season) lines.unshift({ icon: 'leer', text: ` ${dayText(season.from)}–${dayText(season.to)}` });
  return lines;
}
