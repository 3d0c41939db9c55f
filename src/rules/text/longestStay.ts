import { texts } from '../../lib/texts/texts';

/** The longest stay of a strip or zone as its sign gives it. */
export interface LongestStay {
  readonly minutes: number;
  /** As the info panel shows it: "2h", "1,5h". */
  readonly text: string;
}

/** "2 h" shown as "2h", "1,5 h" as "1,5h" (in English "1.5h"); undefined when the layer gives no text. */
export function dauerText(dauer: unknown): string | undefined {
  return typeof dauer === 'string' ? dauer.replace(' ', '').replace(',', texts().decimalMark) : undefined;
}

const HOURS = /^(\d{1,2})(?:,(\d{1,2}))?\s*h$/;

/** The longest stay in minutes from "2 h", "1,5 h", "3h"; undefined for any other text. */
export function longestStay(dauer: unknown): LongestStay | undefined {
  const text = dauerText(dauer);
  const m = typeof dauer === 'string' ? HOURS.exec(dauer.replace(' ', '').trim()) : null;
  if (!text || !m) return undefined;
  const [, whole = '0', fraction = ''] = m;
  const minutes = Math.round((Number(whole) + Number(`0.${fraction || '0'}`)) * 60);
  return minutes > 0 ? { minutes, text } : undefined;
}
