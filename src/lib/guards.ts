/**
 * The small checks every reader of outside data makes (stored records, phone listings, layer
 * files, service answers), and the two-digit pad of the date and clock texts. One copy of each, so
 * every reader draws the line in the same place.
 */

/**
 * A value whose members can be read as a record: an object that is neither null nor an array.
 * Objects without a prototype count; the prototype is not looked at.
 */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Any object but null, arrays included: for readers that only need member access not to throw. */
export const isAnyObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A number that is neither NaN nor infinite. */
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A finite number from `min` to `max`, both included. */
export const within = (v: unknown, min: number, max: number): v is number =>
  isFiniteNumber(v) && v >= min && v <= max;

/** `v` held between `min` and `max` (given `min` ≤ `max`); NaN stays NaN. */
export const clamp = (v: number, min: number, max: number): number => Math.max(min, Math.min(max, v));

/** The number as at least two digits, a leading zero before one digit: "07", "12", "123". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The value a JSON text holds, or undefined when the text is not JSON (JSON has no undefined of its own). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
