import type { Millis } from '../../lib/dates';

/** One tariff of the city's short-term parking zones and the day it holds from (local time). */
export interface TariffPeriod {
  /** "YYYY-MM-DD", the first day it holds. */
  readonly from: string;
  /** The price of every started half hour, in euro cents. */
  readonly centsPerHalfHour: number;
}

/**
 * The city's parking fee, which the SMS service charges alike: every started half hour costs the
 * same, and the 15-minute ticket is free. Source: Stadt Wien, Parkometerabgabeverordnung, the
 * tariffs as published on wien.gv.at. A new tariff is a new row; the rows run oldest first.
 */
export const TARIFF: { readonly freeMinutes: number; readonly periods: readonly TariffPeriod[] } = {
  freeMinutes: 15,
  periods: [
    { from: '2025-01-01', centsPerHalfHour: 130 },
    { from: '2026-01-01', centsPerHalfHour: 170 },
  ],
};

const HALF_HOUR_MINUTES = 30;

const dayOf = (t: Millis): string => {
  const d = new Date(t);
  return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * What a ticket of `minutes` beginning at `start` costs, in euro cents: the tariff of its first
 * day (the earliest known one before any row), nothing for the free ticket.
 */
export function priceCents(minutes: number, start: Millis, tariff = TARIFF): number {
  if (minutes <= tariff.freeMinutes) return 0;
  const day = dayOf(start);
  const period = tariff.periods.filter((p) => p.from <= day).at(-1) ?? tariff.periods[0];
  return Math.ceil(minutes / HALF_HOUR_MINUTES) * (period?.centsPerHalfHour ?? 0);
}
