/*
 * Pins the order in which `channelOf` decides: a known `kanal` wins, otherwise `fake` does.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from './channel';

describe('the order channel', () => {
  // Both 'brieftaube' and 3 match no known channel, so they count as no choice at all.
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
