/*
 * Checks how a pattern of dots, dashes and blanks becomes vibrations, each a pair of start and
 * length in milliseconds, and how a stored setting becomes the unit's length. In the expected
 * schedules every character takes four units: a dot vibrates for one of them, a dash for three, a
 * blank for none.
 */
import { describe, expect, it } from 'vitest';
import { unitLength, unitString, vibrationSchedule, type Vibration } from './morse';

const schedule = (pattern: string, unit = 100): Vibration[] => vibrationSchedule(unitString(pattern), unit);

describe('Morse alert patterns', () => {
  it.each<[string, Vibration[]]>([
    ['-', [[0, 300]]],
    [
      '. -. -.. .',
      [
        [0, 100],
        [800, 300],
        [1200, 100],
        [2000, 300],
        [2400, 100],
        [2800, 100],
        [3600, 100],
      ],
    ],
    [
      '--. .- -. ...',
      [
        [0, 300],
        [400, 300],
        [800, 100],
        [1600, 100],
        [2000, 300],
        [2800, 300],
        [3200, 100],
        [4000, 100],
        [4400, 100],
        [4800, 100],
      ],
    ],
  ])('%j at 100 ms a unit', (pattern, expected) => {
    expect(schedule(pattern)).toEqual(expected);
  });

  it('a unit of 50 ms halves every start and length', () => {
    const full = schedule('--. .- -. ...');
    expect(schedule('--. .- -. ...', 50)).toEqual(full.map(([s, l]) => [s / 2, l / 2]));
  });

  it('two blanks between letters leave nine units of silence', () => {
    const silence = (pattern: string) => {
      const [first, second] = schedule(pattern, 1);
      return first && second ? second[0] - (first[0] + first[1]) : undefined;
    };
    // The second dash starts at 3 × 4 = 12 units and the first ends at 3, which leaves 9; with one
    // blank it is 8 - 3 = 5.
    expect(silence('-  -')).toBe(9);
    expect(silence('- -')).toBe(5);
  });

  it('letters, digits and other characters count as blanks', () => {
    expect(unitString('a1ß.')).toBe(unitString('   .'));
    // The x takes a blank's four units, so the dash starts at 4 × 100 = 400 ms.
    expect(schedule('x-', 100)).toEqual([[400, 300]]);
  });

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
    expect(unitLength(stored)).toBe(ms);
  });
});
