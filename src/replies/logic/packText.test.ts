/*
 * Sends texts through packText and back through unpackText, and checks that a confirmation shrinks
 * and that an ambiguous text is refused.
 */
import { describe, expect, it } from 'vitest';
import { confirmation } from '../fixtures/sms';
import { REPLY_CATALOGUE } from '../catalogue';
import { packText, unpackText } from './packText';

describe('packText', () => {
  it.each([
    ['a confirmation', confirmation('10.12.2012 14:00 bis 14:30', 'W 123 AB', '26EUR', 30)],
    ...REPLY_CATALOGUE.map((row) => [`a reply (${row.type})`, `${row.substring}. Danke, EUR bis bald`]),
    ['a text of no reply', 'Treffen wir uns um 10? Bis dann'],
    ['an empty text', ''],
  ])('gives %s back as it was', (_, text) => {
    // A refused text reaches toBe as undefined and fails its row, instead of being handed to
    // unpackText.
    const packed = packText(text);
    expect(packed === undefined ? undefined : unpackText(packed)).toBe(text);
  });

  it('packs a confirmation to little more than its figures', () => {
    const text = confirmation('10.12.2012 14:00 bis 14:30', 'W 123 AB', '26EUR', 30);
    expect(packText(text)?.length).toBeLessThan(text.length / 2);
  });

  it('does not pack a text holding a character it packs words into', () => {
    expect(packText('Zuletzt gebuchter Parkschein \ue000')).toBeUndefined();
  });
});
