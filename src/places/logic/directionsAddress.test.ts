/*
 * Checks which maps address each kind of device gets for one place. The table runs the user agent
 * and touch point count through phoneSystem first, so it covers the detection and the address
 * together. The last test names the system itself and looks only at how the numbers are written.
 */
import { describe, expect, it } from 'vitest';
import { phoneSystem } from '../../lib/phoneSystem';
import { directionsAddress } from './directionsAddress';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Serves two rows that differ only in touch points: 5 gives the Apple address, 0 the route
 * planner.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

describe('the way to a place', () => {
  it.each([
    ['Android', ANDROID, 0, 'geo:48.208333,16.372778?q=48.208333,16.372778'],
    ['an iPhone', IPHONE, 5, 'https://maps.apple.com/?daddr=48.208333,16.372778'],
    ['an iPad asking for desktop pages', MAC, 5, 'https://maps.apple.com/?daddr=48.208333,16.372778'],
    ['a Mac', MAC, 0, 'https://www.openstreetmap.org/directions?route=%3B48.208333%2C16.372778'],
    [
      'a desktop browser',
      DESKTOP,
      0,
      'https://www.openstreetmap.org/directions?route=%3B48.208333%2C16.372778',
    ],
  ])('on %s', (_, userAgent, touchPoints, want) => {
    // Rounding to six decimals turns 16.3727777777 into 16.372778.
    expect(directionsAddress(48.2083333333, 16.3727777777, phoneSystem(userAgent, touchPoints))).toBe(want);
  });

  it('writes a place west or south of zero with its sign', () => {
    expect(directionsAddress(-33.8688, -0.5, 'android')).toBe('geo:-33.8688,-0.5?q=-33.8688,-0.5');
  });
});
