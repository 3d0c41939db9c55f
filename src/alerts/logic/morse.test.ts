/*
 * Traces alert patterns from text through `unitString` to the runs that `vibrationSchedule` times,
 * with the expected values in ms. The last table instead checks what unit length a stored setting
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { preferencesOf } from '../../../test-support/context';
import { ENDE_AT_100_MS, GANS_AT_100_MS } from '../fixtures/morse';
import { unitLength, unitString, vibrationSchedule, type Vibration } from './morse';

const schedule = (pattern: string, unit = 100): Vibration[] => vibrationSchedule(unitString(pattern), unit);

describe('Morse alert patterns', () => {
  it.each<[string, Vibration[]]>([
    ['-', [[0, 300]]],
    ['. -. -.. .', ENDE_AT_100_MS],
    ['--. .- -. ...', GANS_AT_100_MS],
  ])('%j at 100 ms a unit', (pattern, expected) => {
    expect(schedule(pattern)).toEqual(expected);
  });

  it('a unit of 50 ms halves every start and length', () => {
    const full = schedule('--. .- -. ...');
    expect(schedule('--. .- -. ...', 50)).toEqual(full.map(([s, l]) => [s / 2, l / 2]));
  });

  // Each symbol ends in one silent unit and a blank adds four: a dash vibrates units 0 to 2, and
  // after two blanks the next starts at 12, so 12 - 3 = 9.
  it('two blanks between letters leave nine units of silence', () => {
    const silence = (pattern: string) => {
      const [first, second] = schedule(pattern, 1);
      return first && second ? second[0] - (first[0] + first[1]) : undefined;
    };
    expect(silence('-  -')).toBe(9);
    expect(silence('- -')).toBe(5);
  });

  it('letters, digits and other characters count as blanks', () => {
    expect(unitString('a1ß.')).toBe(unitString('   .'));
    expect(schedule('x-', 100)).toEqual([[400, 300]]);
  });

  // Text is turned into a number by the preferences; `unitLength` only replaces undefined and
  // whatever is not above 0, which includes NaN.
  it.each<[unknown, number]>([
    [100, 100],
    ['50', 50],
    ['75 ms', 75],
    [12.5, 12.5],
    ['', 100],
    [0, 100],
    [-20, 100],
    ['schnell', 100],
    [undefined, 100],
    [null, 100],
    [Number.NaN, 100],
  ])('unit length from the setting %j is %d ms', (stored, ms) => {
    expect(unitLength(preferencesOf({ alertspeed: stored }).alertspeed)).toBe(ms);
  });
});
