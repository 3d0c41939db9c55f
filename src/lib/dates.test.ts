import { describe, expect, it } from 'vitest';
import { relativePast } from './dates';
import { useLanguage } from './texts/texts';

/** A local wall-clock time in Vienna, as the tests run. */
const at = (iso: string): number => new Date(iso).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const NOW = at('2026-06-15T12:00:00');

/** The phrase in `language`. */
function said(language: 'de' | 'en', t: number, now: number): string {
  useLanguage(language);
  try {
    return relativePast(t, now);
  } finally {
    useLanguage('de');
  }
}

describe('relativePast: how long ago a ticket ended, as the phrase says it', () => {
  it.each([
    [0, 'vor ein paar Sekunden', 'a few seconds ago'],
    [44 * S, 'vor ein paar Sekunden', 'a few seconds ago'],
    [45 * S, 'vor einer Minute', 'a minute ago'],
    [89 * S, 'vor einer Minute', 'a minute ago'],
    [90 * S, 'vor 2 Minuten', '2 minutes ago'],
    [44 * MIN, 'vor 44 Minuten', '44 minutes ago'],
    [45 * MIN, 'vor einer Stunde', 'an hour ago'],
    [89 * MIN, 'vor einer Stunde', 'an hour ago'],
    [90 * MIN, 'vor 2 Stunden', '2 hours ago'],
    [21 * H, 'vor 21 Stunden', '21 hours ago'],
    [22 * H, 'vor einem Tag', 'a day ago'],
    [35 * H, 'vor einem Tag', 'a day ago'],
    [36 * H, 'vor 2 Tagen', '2 days ago'],
    [25 * 24 * H, 'vor 25 Tagen', '25 days ago'],
    [26 * 24 * H, 'vor einem Monat', 'a month ago'],
    [45 * 24 * H, 'vor einem Monat', 'a month ago'],
    [46 * 24 * H, 'vor 2 Monaten', '2 months ago'],
    [300 * 24 * H, 'vor 10 Monaten', '10 months ago'],
    // Ten and a half months round to eleven: a year.
    [320 * 24 * H, 'vor einem Jahr', 'a year ago'],
    [500 * 24 * H, 'vor einem Jahr', 'a year ago'],
    [550 * 24 * H, 'vor 2 Jahren', '2 years ago'],
    [10 * 365 * 24 * H, 'vor 10 Jahren', '10 years ago'],
  ])('%d ms before: %s', (before, german, english) => {
    expect([said('de', NOW - before, NOW), said('en', NOW - before, NOW)]).toEqual([german, english]);
  });

  it.each([
    // 25.5 hours of the clock from a Saturday noon to the Sunday the clocks went forward: one day.
    ['across the night the clocks go forward', '2026-03-28T12:00:00', '2026-03-29T13:30:00', 'vor einem Tag'],
    // The calendar's months: from the last of January to the last of March is two months.
    ['months end on shorter months', '2026-01-31T12:00:00', '2026-03-31T12:00:00', 'vor 2 Monaten'],
    ['from a leap day', '2024-02-29T12:00:00', '2025-09-15T12:00:00', 'vor 2 Jahren'],
    ['a year and five months', '2024-01-15T12:00:00', '2025-06-14T12:00:00', 'vor einem Jahr'],
  ])('%s', (_, then, now, german) => {
    expect(said('de', at(then), at(now))).toBe(german);
  });
});
