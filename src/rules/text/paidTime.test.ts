/*
 * Runs sign texts through the rule reader and measures how much of a stay the resulting rules
 * charge for. Each case gives a start instant, a length and the expected paid time, the last two
 * in minutes and scaled to milliseconds at the call.
 */
import { describe, expect, it } from 'vitest';
import { paidTime } from './paidTime';
import { readRule } from './readRule';
import type { ReadRule } from './stateAt';

const at = (y: number, m: number, d: number, hh: number, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();
const MIN = 60_000;

/**
 * Throws when the reader gives up on a text, which also narrows the result to a rule that paidTime
 * accepts.
 */
function read(text: string): ReadRule {
  const rule = readRule(text);
  if (rule.kind !== 'read') throw new Error(`not read: ${text}`);
  return rule;
}

const ZONE = 'Mo.-Fr. (werkt.) v. 9-22 Uhr';
const SEASON_STRIP = 'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h';

// Over the weekend, 61 hours from Friday 21:00 end on Monday at 10:00, so the hour before 22:00
// and the hour after 9:00 make 120 minutes.
describe('paidTime: the paid part of a stay', () => {
  // 2 March 2026 is a Monday, 6 March a Friday, 8 March a Sunday.
  it.each([
    ['paid all through', ZONE, at(2026, 3, 2, 10), 180, 180],
    ['paid ends during the stay', ZONE, at(2026, 3, 2, 21, 30), 180, 30],
    ['paid begins during the stay', ZONE, at(2026, 3, 2, 8), 180, 120],
    ['a Sunday', ZONE, at(2026, 3, 8, 10), 180, 0],
    ['over a weekend', ZONE, at(2026, 3, 6, 21), 3 * 24 * 60 - 11 * 60, 120],
    ['a holiday on a Tuesday', ZONE, at(2026, 12, 8, 10), 180, 0],
    ['two ranges a day', 'Mo.-Sa. (w.) v. 10-12h u. 14-18h', at(2026, 3, 3, 11, 30), 180, 60],
    ['seconds count', ZONE, at(2026, 3, 2, 21, 59) + 30_000, 60, 0.5],
    // Where a strip and its zone both hold, paid while either is: the union, never the sum.
    ['a strip inside its zone', [SEASON_STRIP, ZONE], at(2027, 6, 15, 7), 5 * 60, 4 * 60],
    ['the strip out of season', [SEASON_STRIP, ZONE], at(2026, 12, 15, 7), 5 * 60, 3 * 60],
    [
      'two rules, one stretch',
      ['Mo.-Fr. (w.) v. 8-11h', 'Mo.-Fr. (w.) v. 15-18h'],
      at(2026, 3, 2, 10),
      6 * 60,
      2 * 60,
    ],
  ])('%s', (_name, texts, from, minutes, paidMinutes) => {
    // Wrapping and flattening lets a case give either one sign text or a list.
    expect(paidTime([texts].flat().map(read), from, from + minutes * MIN)).toBe(paidMinutes * MIN);
  });

  it('an empty or reversed span has no paid time', () => {
    const t = at(2026, 3, 2, 10);
    expect([paidTime([read(ZONE)], t, t), paidTime([read(ZONE)], t, t - MIN)]).toEqual([0, 0]);
  });
});
