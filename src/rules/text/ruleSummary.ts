import { pad2 } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';
import type { ReadRule } from './stateAt';
import type { DayOfYear, HourRange, MinuteOfDay, NamedDays, Weekday } from './readRule';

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

/** The days a clause names, in the app's language: "Mo-Fr", "Sa, So, Fei"; "Mon-Fri". */
function daysText(named: readonly NamedDays[]): string {
  const { weekdays, holiday } = texts();
  const dayName = (d: Weekday) => weekdays[d] ?? '';
  return named
    .map((n) =>
      n.kind === 'holidays'
        ? holiday
        : n.kind === 'day'
          ? dayName(n.day)
          : `${dayName(n.from)}-${dayName(n.to)}`,
    )
    .join(', ');
}

/**
 * The summary as the sign says it: the season first when there is one ("1.5.–30.9."), then one
 * line a clause with its days and hours, led by the working-day icon when the clause holds on
 * working days only.
 */
export function ruleSummary(rule: ReadRule): SummaryLine[] {
  const lines: SummaryLine[] = rule.clauses.map((c) => ({
    icon: c.werktags ? 'werktag' : 'leer',
    text: ` ${daysText(c.named)} ${hoursText(c.ranges)}`,
  }));
  const { season } = rule;
  if (season) lines.unshift({ icon: 'leer', text: ` ${dayText(season.from)}–${dayText(season.to)}` });
  return lines;
}
