import { phoneSystem } from '../../lib/phoneSystem';
import { checkServiceNumber } from './checkServiceNumber';

/** How the phone's SMS app reads a prefilled body from an `sms:` address. */
export type SmsDialect = 'standard' | 'ios';

/** Only iOS reads its own form; every other SMS app reads the standard one. */
export function smsDialect(userAgent: string, touchPoints = 0): SmsDialect {
  return phoneSystem(userAgent, touchPoints) === 'ios' ? 'ios' : 'standard';
}

/**
 * The address that opens the phone's SMS app with `number` and `body` filled in, or undefined for a
 * number no SMS app can write to. Android reads RFC 5724's `sms:NUMBER?body=…`. Apple documents no
 * body at all; iOS since version 8 is reported to read `sms:NUMBER&body=…`, which on Android would
 * put the text into the number, so the form follows the phone (checked on a real iPhone before a
 * release). The body is percent-encoded whole, a blank as %20 (a "+" would stay a plus on iOS);
 * "*" needs no escape.
 */
export function smsAddress(
  number: string,
  body: string,
  dialect: SmsDialect = 'standard',
): string | undefined {
  const checked = checkServiceNumber(number);
  if (!('dialled' in checked)) return undefined;
  return `sms:${checked.dialled}${dialect === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}
