/*
 * Covers the `sms:` address in two steps: number and text in the standard form, then the form
 * chosen from the browser's user agent and touch points. The second step runs `smsDialect` and
 * `smsAddress` together, so a wrongly recognised phone shows up as a wrong separator before
 * "body".
 */
import { describe, expect, it } from 'vitest';
import { smsAddress, smsDialect } from './smsAddress';

describe('the SMS app address', () => {
  it.each([
    ['an order', '+436646600990', '30 Wien*W1234X', 'sms:+436646600990?body=30%20Wien*W1234X'],
    [
      'an extension with its start time',
      '+436646600990',
      '30 14:05 Wien*W 123 AB',
      'sms:+436646600990?body=30%2014%3A05%20Wien*W%20123%20AB',
    ],
    ['a top-up', '082820200', 'A2', 'sms:082820200?body=A2'],
    ['a number typed with blanks', '0664 660-0990', 'B60 Wien*X', 'sms:06646600990?body=B60%20Wien*X'],
    ['a text with a line break and "&"', '+43664', 'a&b\nc', 'sms:+43664?body=a%26b%0Ac'],
  ])('%s', (_, number, body, want) => {
    // No dialect is passed, so these rows also hold the default to the standard "?" form.
    expect(smsAddress(number, body)).toBe(want);
  });

  // Blank numbers count as missing, "Wien" and "?" hold characters no number may have, and "12" is
  // below three digits; all end as undefined.
  it.each(['', '  ', 'Wien', '+43?body=x', '12'])('no address for the number %j', (number) => {
    expect(smsAddress(number, '30 Wien*W1')).toBeUndefined();
  });

  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  // Used for both the iPad and the Mac row: the text is identical, and only the touch points, 5
  // against 0, tell them apart.
  const IPAD_AS_MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
  it.each([
    ['Android', ANDROID, 0, 'sms:+436646600990?body=30%20Wien*W1'],
    ['an iPhone', IPHONE, 5, 'sms:+436646600990&body=30%20Wien*W1'],
    ['an iPad asking for desktop pages', IPAD_AS_MAC, 5, 'sms:+436646600990&body=30%20Wien*W1'],
    ['a Mac', IPAD_AS_MAC, 0, 'sms:+436646600990?body=30%20Wien*W1'],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      0,
      'sms:+436646600990?body=30%20Wien*W1',
    ],
  ])('on %s the body is given in the form that phone reads', (_, userAgent, touchPoints, want) => {
    expect(smsAddress('+436646600990', '30 Wien*W1', smsDialect(userAgent, touchPoints))).toBe(want);
  });
});
