import { checkServiceNumber } from './checkServiceNumber';

/**
 * The address that opens the phone's SMS app with `number` and `body` filled in, or undefined for a
 * number no SMS app can write to. The form is RFC 5724's `sms:NUMBER?body=…`: Android reads it, and
 * so does iOS since version 8; the `&body=` form that older iOS wanted puts the text into the
 * number on Android. The body is percent-encoded whole, a blank as %20 (a "+" would stay a plus on
 * iOS); "*" needs no escape in a query.
 */
export function smsAddress(number: string, body: string): string | undefined {
  const checked = checkServiceNumber(number);
  if (!('dialled' in checked)) return undefined;
  return `sms:${checked.dialled}?body=${encodeURIComponent(body)}`;
}
