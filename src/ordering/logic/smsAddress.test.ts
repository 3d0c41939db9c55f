import { describe, expect, it } from 'vitest';
import { smsAddress } from './smsAddress';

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
    expect(smsAddress(number, body)).toBe(want);
  });

  it.each(['', '  ', 'Wien', '+43?body=x', '12'])('no address for the number %j', (number) => {
    expect(smsAddress(number, '30 Wien*W1')).toBeUndefined();
  });
});
