/**
 * The service's number as the SMS app's address carries it, or why it cannot: none is set, or it
 * holds what no `sms:` address can carry (a "?", ",", ";" or a letter would end the number or
 * start the message there, so the SMS app would open addressed to a part of it, or not at all).
 * The separators people write a number with (blanks, "-", "(", ")", "." and "/") are dropped.
 */
export type ServiceNumber = { readonly dialled: string } | { readonly fault: 'missing' | 'unusable' };

export function checkServiceNumber(number: string): ServiceNumber {
  if (number.trim() === '') return { fault: 'missing' };
  if (!/^[\d+\s/().-]+$/.test(number)) return { fault: 'unusable' };
  const dialled = number.replace(/[\s/().-]/g, '');
  return /^\+?\d{3,}$/.test(dialled) ? { dialled } : { fault: 'unusable' };
}
