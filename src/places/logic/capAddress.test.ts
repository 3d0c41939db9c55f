/*
 * Checks how an address line is shortened and how a whole geocoder answer is trimmed before it is
 * kept. The first group calls the text cut alone with small limits; the second runs whole answers
 * through the cap, which uses that cut first and measures the JSON size afterwards.
 */
import { describe, expect, it } from 'vitest';
import { capAddress, cutAtWord, MAX_ADDRESS_CHARS, MAX_KEPT_ANSWER_CHARS } from './capAddress';

describe('cutAtWord', () => {
  // With limit 17 the room is 16 characters, "Graben 1, Innere"; its last break, at index 9, lies
  // past the middle (8), so "Graben 1," stays and loses its comma.
  it.each([
    ['a text that fits', 'Graben 1, 1010 Wien', 40, 'Graben 1, 1010 Wien'],
    ['a text of exactly the limit', 'Graben 1', 8, 'Graben 1'],
    ['after the last whole word', 'Stephansplatz 1, 1010 Wien, Österreich', 24, 'Stephansplatz 1, 1010…'],
    ['without the comma before the cut', 'Graben 1, Innere Stadt, Wien', 17, 'Graben 1…'],
    ['at the limit when there is no word break', 'x'.repeat(50), 10, `${'x'.repeat(9)}…`],
    ['at the limit when the only break is early', `a ${'x'.repeat(50)}`, 10, `a ${'x'.repeat(7)}…`],
    ['before a character of two code units', `${'x'.repeat(8)}😀😀`, 10, `${'x'.repeat(8)}…`],
  ])('cuts %s', (_, text, max, expected) => {
    const cut = cutAtWord(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});

describe('capAddress', () => {
  it('keeps a usual answer whole', () => {
    const answer = { display_name: 'Graben 1, 1010 Wien', osm_id: 1, address: { road: 'Graben' } };
    expect(capAddress(answer)).toEqual(answer);
  });

  // The line is capped before the size is measured: 120,000 characters shrink to 294, so the
  // answer fits and osm_id survives.
  it('caps the address line and keeps the other members', () => {
    const kept = capAddress({ display_name: 'Gasse '.repeat(20_000), osm_id: 7 });
    expect(kept.osm_id).toBe(7);
    expect(kept.display_name).toMatch(/^(Gasse )+Gasse…$/);
    expect(String(kept.display_name).length).toBeLessThanOrEqual(MAX_ADDRESS_CHARS);
  });

  it.each([
    [
      'only the address line',
      { display_name: 'Graben 1', extratags: 'x'.repeat(100_000) },
      { display_name: 'Graben 1' },
    ],
    ['nothing without an address line', { display_name: 5, extratags: 'x'.repeat(100_000) }, {}],
  ])('keeps %s of a huge answer', (_, answer, expected) => {
    const kept = capAddress(answer);
    expect(kept).toEqual(expected);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(MAX_KEPT_ANSWER_CHARS);
  });
});
