import { formatClock, type Millis } from '../../lib/dates';
import { SENDER } from '../../replies/catalogue';
import { pad2 } from '../../lib/guards';

/** The sender of the service's ticket confirmations. */
export const CONFIRMATION_SENDER = SENDER.booking;

const MINUTE: Millis = 60_000;

/** The balance after a purchase of `priceCents`; an empty account stays empty. */
export function deductBalance(balanceCents: number, priceCents: number): number {
  return balanceCents === 0 ? 0 : balanceCents - priceCents;
}

/** Euros as the service writes them: "2", "1,70", "-0,60". */
export function serviceEuro(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  return `${sign}${String(whole)}${rest === 0 ? '' : `,${String(rest).padStart(2, '0')}`}`;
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

/** The confirmation text in the service's reply format, its price and balance in euro cents. */
export function confirmationText(
  minutes: number,
  plate: string,
  start: Millis,
  price: { readonly priceCents: number; readonly balanceCents: number },
): string {
  const end = start + minutes * MINUTE;
  return (
    `Zuletzt gebuchter Parkschein in WIEN: ${String(minutes)}Min.` +
    `/ Parkzeit: ${formatDate(start)} ${formatClock(start)} bis ${formatClock(end)}` +
    `/ Kfz: ${plate}/ PS-Nr.: 83,092,206/ Preis: ${serviceEuro(price.priceCents)}EUR/ Restguth.:${serviceEuro(price.balanceCents)}EUR`
  );
}
