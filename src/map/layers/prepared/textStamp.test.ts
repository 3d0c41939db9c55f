import { describe, expect, it } from 'vitest';
import { TextHash, textHash } from './textStamp';

describe('the hash of a text taken in pieces', () => {
  it('is the hash of the whole, wherever the text is cut', () => {
    // Umlauts and a character of two code units, cut in its middle too.
    const text = 'Gürtel 🚗 Straße';
    for (let cut = 0; cut <= text.length; cut++)
      expect(new TextHash().add(text.slice(0, cut)).add(text.slice(cut)).value).toBe(textHash(text));
  });
});
