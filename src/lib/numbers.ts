/**
 * Readers of the number fields of the settings: the settings screen stores what was typed as text,
 * the defaults are numbers, and stored records are outside input. Each reader says how it reads.
 */

/** The whole number at the start of a text (leading blanks and a sign allowed), like the number a field begins with. */
export function leadingInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number(m[1]) : undefined;
}

/** A number or a decimal text; an empty text counts as 0; anything else is no number. */
export function decimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  if (v.trim() === '') return 0;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}
