import { describe, expect, it } from 'vitest';
import { idlePace, readPace, waitBeforeAsking, type GeocoderPace } from './geocoderPace';

const NOW = 1_709_629_200_000;
const pace = (p: Partial<GeocoderPace>): GeocoderPace => ({ ...idlePace(), ...p });

describe('readPace', () => {
  it.each([null, 'not json{', '[1]', '"x"', 'null'])('reads %j as idle', (text) => {
    expect(readPace(text)).toEqual(idlePace());
  });

  it('keeps the finite times and reads any other member as none', () => {
    expect(readPace('{"last":5,"busyUntil":"7","pauseUntil":1e400}')).toEqual(pace({ last: 5 }));
  });
});

describe('waitBeforeAsking', () => {
  it.each([
    ['nothing asked yet', [idlePace()], 0],
    ['the gap after the last start', [pace({ last: NOW - 300 })], 700],
    ['the gap over', [pace({ last: NOW - 1000 })], 0],
    ['a request under way', [pace({ last: NOW - 300, busyUntil: NOW + 9_700 })], 9_700],
    ['a pause asked for', [pace({ last: NOW - 5_000, pauseUntil: NOW + 55_000 })], 55_000],
    ['the longest of several', [pace({ last: NOW - 300 }), pace({ pauseUntil: NOW + 2_000 })], 2_000],
    // Written before the phone's clock was set back: no wait may outlast its own span.
    ['a start ahead of the clock', [pace({ last: NOW + 3_600_000 })], 0],
    ['a request ahead of the clock', [pace({ busyUntil: NOW + 3_600_000 })], 0],
    ['a pause longer than a day', [pace({ pauseUntil: NOW + 2 * 86_400_000 })], 0],
  ])('waits for %s', (_, paces, wait) => {
    expect(waitBeforeAsking(NOW, ...paces)).toBe(wait);
  });
});
