/*
 * Checks both outcomes of the service number check: the cleaned number to dial, or the fault that
 * tells an unset number from an unusable one.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceNumber } from './checkServiceNumber';

describe('the service number for the SMS app', () => {
  it.each([
    ['+436646600990', '+436646600990'],
    ['0664 660-0990', '06646600990'],
    ['(0664) 660.09.90', '06646600990'],
    ['0664/6600990', '06646600990'],
  ])('%j is dialled as %j', (number, dialled) => {
    expect(checkServiceNumber(number)).toEqual({ dialled });
  });

  // "0664+660" and "12" hold only permitted characters and fail at the second pattern, which takes
  // "+" only in front and wants at least three digits.
  it.each([
    ['', 'missing'],
    ['  ', 'missing'],
    ['+43?body=x', 'unusable'],
    ['0664,660', 'unusable'],
    ['0664;660', 'unusable'],
    ['0664#660', 'unusable'],
    ['Wien', 'unusable'],
    ['0664+660', 'unusable'],
    ['12', 'unusable'],
  ])('%j is refused as %s', (number, fault) => {
    expect(checkServiceNumber(number)).toEqual({ fault });
  });
});
