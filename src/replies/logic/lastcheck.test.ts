import { describe, expect, it } from 'vitest';
import { nextLastcheck, trustedLastcheck } from './lastcheck';

const NOW = 1_000_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('lastcheck', () => {
  it.each([
    ['absent', undefined, undefined],
    ['in the past', NOW - DAY, NOW - DAY],
    ['a day ahead', NOW + DAY, NOW + DAY],
    ['more than a day ahead', NOW + DAY + 1, undefined],
  ])('trusts a stored lastcheck %s', (_, stored, trusted) => {
    expect(trustedLastcheck(stored, NOW)).toBe(trusted);
  });

  it.each([
    ['an empty listing keeps it', NOW - HOUR, [], NOW - HOUR],
    ['an empty first listing starts it at 0', undefined, [], 0],
    ['a listing without the newest keeps it', NOW - HOUR, [NOW - 2 * HOUR, NOW - 3 * HOUR], NOW - HOUR],
    ['a newer date carries it', NOW - HOUR, [NOW - 2 * HOUR, NOW], NOW],
    ['a date up to a day ahead carries it', NOW - HOUR, [NOW + DAY], NOW + DAY],
    ['a date further ahead leaves it', NOW - HOUR, [NOW + DAY + 1, NOW - 2 * HOUR], NOW - HOUR],
  ])('%s', (_, since, dates, next) => {
    expect(nextLastcheck(since, dates, NOW)).toBe(next);
  });
});
