/*
 * Runs the checks of guards.ts over tables of edge values. A change in where a check draws its
 * line then fails on a row whose title shows the value.
 */
import { describe, expect, it } from 'vitest';
import { clamp, isAnyObject, isFiniteNumber, isRecord, pad2, parseJson, within } from './guards';

// One table serves both guards because they part on a single row: an array is no record, yet its
// members can be read.
describe('object guards', () => {
  it.each([
    ['a plain object', {}, true, true],
    ['an object without a prototype', Object.create(null) as object, true, true],
    ['a class instance', new Date(0), true, true],
    ['an array', [], false, true],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['a text', 'x', false, false],
    ['a number', 1, false, false],
    ['a function', () => 1, false, false],
  ])('%s: record %j, object %j', (_name, v, record, object) => {
    expect(isRecord(v)).toBe(record);
    expect(isAnyObject(v)).toBe(object);
  });
});

// The rows '1', null and [1] tell Number.isFinite from the global isFinite, which would convert
// them to numbers and accept them.
describe('number guards', () => {
  it.each([
    [0, true],
    [-0, true],
    [-1.5, true],
    [Number.MAX_VALUE, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('isFiniteNumber(%j) = %j', (v, want) => expect(isFiniteNumber(v)).toBe(want));

  // Infinity lies between the bounds given in its row, so only the finite check turns it down;
  // '45' would likewise pass a bare comparison.
  it.each([
    [90, -90, 90, true],
    [-90, -90, 90, true],
    [90.0001, -90, 90, false],
    [-180.5, -180, 180, false],
    [NaN, -90, 90, false],
    [Infinity, -Infinity, Infinity, false],
    ['45', -90, 90, false],
  ])('within(%j, %j, %j) = %j', (v, min, max, want) => expect(within(v, min, max)).toBe(want));

  // The NaN row works because toBe compares with Object.is, where NaN equals itself.
  it.each([
    [0.5, 0, 1, 0.5],
    [-2, 0, 1, 0],
    [7, 0, 1, 1],
    [-Infinity, 120, 260, 120],
    [Infinity, 120, 260, 260],
    [NaN, 0, 1, NaN],
  ])('clamp(%j, %j, %j) = %j', (v, min, max, want) => expect(clamp(v, min, max)).toBe(want));
});

// The sign counts as a character, so '-5' is already two wide.
describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [-5, '-5'],
  ])('pad2(%j) = %j', (n, want) => expect(pad2(n)).toBe(want));
});

describe('parseJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['"x"', 'x'],
    [' 3 ', 3],
    ['', undefined],
    ['{"a":', undefined],
    ['undefined', undefined],
    ["{'a':1}", undefined],
  ])('parseJson(%j) = %j', (text, want) => expect(parseJson(text)).toEqual(want));
});
