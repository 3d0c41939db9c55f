import type { Millis } from '../../lib/dates';
import { isFiniteNumber, isRecord } from '../../lib/guards';

/** An inbox record as far as it could be read: a field that is not what it should be is absent. */
export interface ReadMessage {
  date?: Millis;
  text?: string;
  number?: string;
}

/**
 * Reads one record of a listing, which is outside data: `date` a number or a decimal digit text,
 * `text` and `number` texts. Anything else (null, an array, a sender given as a number) leaves
 * the field out.
 */
export function readMessage(raw: unknown): ReadMessage {
  if (!isRecord(raw)) return {};
  const { date, text, number } = raw;
  const read: ReadMessage = {};
  const millis = readDate(date);
  if (millis !== undefined) read.date = millis;
  if (typeof text === 'string') read.text = text;
  if (typeof number === 'string') read.number = number;
  return read;
}

/**
 * A date as a finite number of milliseconds. A digit text too long for a number reads as Infinity,
 * which would be stored as null and pass every later date by: such a date is no date.
 */
export function readDate(v: unknown): Millis | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return isFiniteNumber(n) ? n : undefined;
}
