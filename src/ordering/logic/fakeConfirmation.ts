import { formatClock, type Millis } from '../../lib/dates';
import { SENDER } from '../../replies/catalogue';
import { pad2 } from '../../lib/guards';

/** The sender of the service's ticket confirmations. */
export const CONFIRMATION_SENDER = SENDER.booking;

const MINUTE: Millis = 60_000;

/** Every started half hour of 30 minutes or more costs duration / 30; an empty account stays empty. */
export function deductBalance(guthaben: number, minutes: number): number {
  if (guthaben === 0 || minutes < 30) return guthaben;
  return guthaben - minutes / 30;
}

/**
 * Start of a simulated ticket: now, or today at the requested "HH:mm" (seconds of now kept).
 * An extension ordered before midnight thus keeps today's date, as the service's text does.
 */
export function confirmationStart(now: Millis, starttime?: string): Millis {
  const m = starttime === undefined ? null : /^(\d\d):(\d\d)$/.exec(starttime);
  if (!m) return now;
  const d = new Date(now);
  d.setHours(Number(m[1]), Number(m[2]));
  return d.getTime();
}

function formatDate(t: Millis): string {
  const d = new Date(t);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The confirmation text in the service's reply format; numbers in their shortest decimal form. */
export function confirmationText(minutes: number, plate: string, start: Millis, balance: number): string {
  const end = start + minutes * MINUTE;
  return (
    `Zuletzt gebuchter Parkschein in WIEN: ${String(minutes)}Min.` +
    `/ Parkzeit: ${formatDate(start)} ${formatClock(start)} bis ${formatClock(end)}` +
    `/ Kfz: ${plate}/ PS-Nr.: 83,092,206/ Preis: 0EUR/ Restguth.:${String(balance)}EUR`
  );
}
