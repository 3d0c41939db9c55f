import { pad2 } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';
import type { Weekday } from './readRule';
import type { Change } from './stateAt';

/**
 * "22:00 Uhr" today (midnight tonight is "24:00 Uhr"), "Mo 9:00 Uhr" on a later day, "nächsten Sa
 * 8:00 Uhr" a week ahead, when the weekday's name alone would mean today.
 */
export function whenText(c: Change): string {
  const clockText = (m: number) => texts().clock(`${Math.floor(m / 60)}:${pad2(m % 60)}`);
  if (c.dayOffset === 0) return clockText(c.minute);
  const [offset, weekday, minute] =
    c.minute === 1440 ? [c.dayOffset + 1, (c.weekday + 1) % 7, 0] : [c.dayOffset, c.weekday, c.minute];
  const day = texts().weekdays[weekday as Weekday] ?? '';
  return `${offset >= 7 ? texts().nextWeekday(day) : day} ${clockText(minute)}`;
}
