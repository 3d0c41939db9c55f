import dayjs from 'dayjs';
import 'dayjs/locale/de';
import relativeTime from 'dayjs/plugin/relativeTime';
import { pad2 } from './guards';

dayjs.extend(relativeTime);

/** Switches the date library to German (month names, the countdown's "vor einer Minute"). */
export function useGermanLocale(): void {
  dayjs.locale('de');
}

export type Millis = number;

/** The app's own short month names: they differ from every library's. */
const SHORT_MONTHS = [
  'Jan.',
  'Febr.',
  'Mrz.',
  'Apr.',
  'Mai',
  'Jun.',
  'Jul.',
  'Aug.',
  'Sept.',
  'Okt.',
  'Nov.',
  'Dez.',
] as const;

/** "08 Dez. 2012" in local time. */
export function formatDayMonthYear(t: Millis): string {
  const d = new Date(t);
  return `${pad2(d.getDate())} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "12.Jul. 2015" in local time. */
export function formatDayDotMonthYear(t: Millis): string {
  const d = new Date(t);
  return `${pad2(d.getDate())}.${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "HH:mm" in local time. */
export function formatClock(t: Millis): string {
  const d = new Date(t);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "vor 5 Minuten": the German relative phrase for a time before `now`. */
export function relativePast(t: Millis, now: Millis): string {
  return dayjs(t).locale('de').from(dayjs(now));
}

/** Start of the local day that holds `t`. */
export function startOfLocalDay(t: Millis): Millis {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
