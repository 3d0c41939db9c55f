/*
 * Checks the rules that space out address requests between tabs: reading the stored pace, working
 * out the wait, and what a start and an end write back. The functions take the time as an argument
 * and return new values, so the tests need neither a store nor fake timers. The last group plays a
 * tab whose request ends while the stored pace may already hold another tab's changes.
 */
import { describe, expect, it } from 'vitest';
import {
  endedPace,
  idlePace,
  readPace,
  startedPace,
  waitBeforeAsking,
  type GeocoderPace,
  type RequestEnd,
} from './geocoderPace';

const NOW = 1_709_629_200_000;
const pace = (p: Partial<GeocoderPace>): GeocoderPace => ({ ...idlePace(), ...p });

describe('readPace', () => {
  it.each([null, 'not json{', '[1]', '"x"', 'null'])('reads %j as idle', (text) => {
    expect(readPace(text)).toEqual(idlePace());
  });

  // JSON.parse turns 1e400 into Infinity, which is not finite and so reads as 0, like the text
  // "7".
  it('keeps the finite times and reads any other member as none', () => {
    expect(readPace('{"last":5,"busyUntil":"7","pauseUntil":1e400}')).toEqual(pace({ last: 5 }));
    expect(readPace('{"strikes":2}').strikes).toBe(2);
    expect(['-1', '1.5', '"2"'].map((n) => readPace(`{"strikes":${n}}`).strikes)).toEqual([0, 0, 0]);
  });
});

describe('waitBeforeAsking', () => {
  // A start 300 ms ago leaves 700 of the 1000 ms gap; next to a pause with 2,000 ms left, the
  // longer wait wins.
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

describe('the pace a request leaves for every tab', () => {
  const START = NOW - 400;
  // The stored start equals START, which is how endedPace knows the busy time is this request's
  // own to clear.
  const mine = pace({ last: START, busyUntil: START + 10_000 });
  const answer: RequestEnd = { answered: true, pauseMs: undefined };
  const told = (pauseMs: number): RequestEnd => ({ answered: true, pauseMs });

  it('a start keeps a pause and the strikes another tab wrote', () => {
    expect(startedPace(pace({ pauseUntil: NOW + 5_000, strikes: 1 }), NOW)).toEqual({
      last: NOW,
      busyUntil: NOW + 10_000,
      pauseUntil: NOW + 5_000,
      strikes: 1,
    });
  });

  // Each last column lists just the members that matter, as toMatchObject ignores the others. For
  // the shorter pause, the later end NOW + 90,000 beats NOW + 30,000, yet the strikes still go
  // from 1 to 2.
  it.each<[string, GeocoderPace, RequestEnd, Partial<GeocoderPace>]>([
    ['a normal answer', mine, answer, { busyUntil: 0, pauseUntil: 0, strikes: 0 }],
    [
      'a normal answer after an old pause',
      { ...mine, pauseUntil: NOW - 1, strikes: 3 },
      answer,
      { strikes: 0 },
    ],
    [
      "a normal answer during another tab's pause",
      { ...mine, pauseUntil: NOW + 60_000, strikes: 2 },
      answer,
      { busyUntil: 0, pauseUntil: NOW + 60_000, strikes: 2 },
    ],
    ['a pause asked for', mine, told(60_000), { busyUntil: 0, pauseUntil: NOW + 60_000, strikes: 1 }],
    [
      "a shorter pause than another tab's",
      { ...mine, pauseUntil: NOW + 90_000, strikes: 1 },
      told(30_000),
      { pauseUntil: NOW + 90_000, strikes: 2 },
    ],
    ['no answer in time', { ...mine, strikes: 1 }, { answered: false }, { busyUntil: 0, strikes: 1 }],
    [
      'a request another tab started since (this one was given up on there)',
      pace({ last: NOW - 100, busyUntil: NOW + 9_900 }),
      answer,
      { last: NOW - 100, busyUntil: NOW + 9_900 },
    ],
  ])('after %s', (_, stored, end, want) => {
    expect(endedPace(stored, START, end, NOW)).toMatchObject(want);
  });
});
