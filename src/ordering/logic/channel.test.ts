/*
 * Pins, one table row per case, how a stored settings record is turned into an order channel and
 * how an `sms:` address is built from a number and a text. The two share no state, so each row
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { channelOf, smsAddress } from './channel';

describe('the order channel', () => {
  // A known text in `kanal` decides. Otherwise `fake: true` gives "simulation", and anything else,
  // even an empty record, ends at "direkt".
  it.each([
    ['a record of before the choice, simulating', { fake: true }, 'simulation'],
    ['a record of before the choice, real', { fake: false }, 'direkt'],
    ['a record without either field', {}, 'direkt'],
    ['the SMS app chosen', { fake: false, kanal: 'smsapp' }, 'smsapp'],
    ['the choice wins over a stale flag', { fake: true, kanal: 'direkt' }, 'direkt'],
    ['an unknown choice falls back to the flag', { fake: true, kanal: 'brieftaube' }, 'simulation'],
    ['a choice that is no text', { fake: false, kanal: 3 }, 'direkt'],
  ])('%s', (_, record, want) => {
    expect(channelOf(record)).toBe(want);
  });
});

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

  // An unusable number must give undefined rather than an address to a part of it: "+43?body=x"
  // would start the message inside the number.
  it.each(['', '  ', 'Wien', '+43?body=x', '12'])('no address for the number %j', (number) => {
    expect(smsAddress(number, '30 Wien*W1')).toBeUndefined();
  });
});
