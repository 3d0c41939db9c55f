/*
 * Checks the three lastcheck functions against one fixed clock, NOW, so every date is an offset
 * from it and no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { nextLastcheck, surelyRead, trustedLastcheck } from './lastcheck';

const NOW = 1_000_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('lastcheck', () => {
  it.each([
    ['absent', undefined, undefined],
    ['in the past', NOW - DAY, NOW - DAY],
    ['at the clock', NOW, NOW],
    ['ahead of the clock', NOW + 1, undefined],
  ])('trusts a stored lastcheck %s', (_, stored, trusted) => {
    expect(trustedLastcheck(stored, NOW)).toBe(trusted);
  });

  // The margin is one day and the comparison is strict: a date of NOW - DAY is still open, one
  // millisecond earlier counts as read.
  it.each([
    ['without a lastcheck', NOW - 9 * DAY, undefined, false],
    ['a day older than it', NOW - DAY, NOW, false],
    ['more than a day older', NOW - DAY - 1, NOW, true],
    ['newer', NOW + HOUR, NOW, false],
  ])('takes a message %s as surely read: %s', (_, date, since, read) => {
    expect(surelyRead(date, since)).toBe(read);
  });

  // Each date is capped at the clock before it competes: NOW + DAY becomes NOW, which then beats
  // NOW - HOUR.
  it.each([
    ['an empty listing keeps it', NOW - HOUR, [], NOW - HOUR],
    ['an empty first listing starts it at 0', undefined, [], 0],
    ['a listing without the newest keeps it', NOW - HOUR, [NOW - 2 * HOUR, NOW - 3 * HOUR], NOW - HOUR],
    ['a newer date carries it', NOW - HOUR, [NOW - 2 * HOUR, NOW], NOW],
    ['a date ahead of the clock carries it to the clock', NOW - HOUR, [NOW + DAY, NOW - 2 * HOUR], NOW],
  ])('%s', (_, since, dates, next) => {
    expect(nextLastcheck(since, dates, NOW)).toBe(next);
  });
});
