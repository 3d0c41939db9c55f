/*
 * Checks ticket prices in cents against the built-in tariff rows, across the change of tariff and
 * before the first row.
 */
import { describe, expect, it } from 'vitest';
import { priceCents } from './tariff';

/**
 * Without a zone suffix the text is read as local time, the same clock `priceCents` takes its day
 * from.
 */
const at = (day: string, clock = '10:00') => new Date(`${day}T${clock}:00`).getTime();

describe('the price of a ticket', () => {
  // For 45 minutes, 1.5 half hours round up to 2, and 2 × 170 gives 340.
  it.each([
    [15, '2026-03-03', 0],
    [30, '2026-03-03', 170],
    [60, '2026-03-03', 340],
    [90, '2026-03-03', 510],
    [120, '2026-03-03', 680],
    [180, '2026-03-03', 1020],
    [45, '2026-03-03', 340], // a started half hour counts whole
    [30, '2025-12-31', 130],
    [60, '2025-06-01', 260],
    [30, '2024-05-06', 130], // before the first known tariff: the first one
  ])('%i minutes from %s cost %i cents', (minutes, day, cents) => {
    expect(priceCents(minutes, at(day))).toBe(cents);
  });

  it('takes the tariff of the day the ticket begins, in local time', () => {
    expect([priceCents(30, at('2025-12-31', '23:59')), priceCents(30, at('2026-01-01', '00:00'))]).toEqual([
      130, 170,
    ]);
  });
});
