import { describe, expect, it } from 'vitest';
import { pauseAfter } from './pauseAfter';

const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);

describe('pauseAfter', () => {
  it.each([
    [429, undefined, 60_000],
    [503, undefined, 60_000],
    [429, '120', 120_000],
    [503, ' 5 ', 5_000],
    [429, '0', 0],
    [503, 'Tue, 05 Mar 2024 09:01:30 GMT', 90_000],
    [429, 'Tue, 05 Mar 2024 08:00:00 GMT', 0],
    [429, 'soon', 60_000],
    [429, '1.5', 60_000],
    [429, '-10', 60_000],
    [503, '99999999', 86_400_000],
    [503, '9'.repeat(400), 86_400_000],
  ])('pauses after %i with Retry-After %j for %i ms', (status, retryAfter, pause) => {
    // Zero strikes leave the untold pause at its base of 60_000. The 400 nines overflow to
    // Infinity, which the cap of a day still brings down.
    expect(pauseAfter(status, retryAfter, NOW, 0)).toBe(pause);
  });

  // Doubling gives 60_000 * 2^3 = 480_000 after three; four would give 960_000 and stop at
  // 900_000.
  it.each([
    [1, undefined, 120_000],
    [2, 'soon', 240_000],
    [3, undefined, 480_000],
    [4, undefined, 900_000],
    [60, undefined, 900_000],
    // A pause the service names is taken as named, however many came before.
    [4, '30', 30_000],
  ])(
    'after %i such answers in a row, with Retry-After %j, pauses for %i ms',
    (strikes, retryAfter, pause) => {
      expect(pauseAfter(429, retryAfter, NOW, strikes)).toBe(pause);
    },
  );

  // The header is readable and strikes are set, so only the status can make the result undefined.
  it.each([200, 404, 500, 502])('does not pause after %i, whatever it says', (status) => {
    expect(pauseAfter(status, '120', NOW, 3)).toBeUndefined();
  });
});
