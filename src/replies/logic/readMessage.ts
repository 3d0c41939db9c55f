import type { Millis } from '../../lib/dates';
import { isRecord } from '../../lib/guards';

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

function readDate(v: unknown): Millis | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}
