// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import type { PositionService } from '../platform/types';
import { Gps, POSITION_OPTIONS } from './Gps';
import { mapPage } from '../../test-support/mapPage';

/** A position service the test drives: it answers watches and one-shot requests on demand. */
function fakePositionService() {
  // Holds only live watches: `clearWatch` deletes the entry, so a later `watchFix` no longer
  // reaches the code that stopped watching.
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  // One-shot requests stay listed in call order after being answered, so the second request of a
  // test is at index 1.
  const oneShots: { ok: PositionCallback; fail: PositionErrorCallback }[] = [];
  const options: (PositionOptions | undefined)[] = [];
  // Ids start at 1, which leaves 0 free to mean "no watch" in a lookup.
  let next = 1;
  const geo: PositionService = {
    watchPosition: (ok, fail, o) => {
      watches.set(next, { ok, fail: fail ?? (() => undefined) });
      options.push(o);
      return next++;
    },
    clearWatch: (id) => void watches.delete(id),
    getCurrentPosition: (ok, fail, o) => {
      oneShots.push({ ok, fail: fail ?? (() => undefined) });
      options.push(o);
    },
  };
  const fix = (lat: number, lng: number, accuracy: number) =>
    ({ coords: { latitude: lat, longitude: lng, accuracy }, timestamp: 0 }) as unknown as GeolocationPosition;
  return {
    geo,
    watches,
    oneShots,
    options,
    // The callbacks are copied into an array first, so one that clears or starts a watch does not
    // disturb the loop.
    watchFix: (lat: number, lng: number, accuracy: number) =>
      [...watches.values()].forEach((w) => w.ok(fix(lat, lng, accuracy))),
    // Takes `unknown` so that a test can hand over reports a proper error type would forbid, such
    // as `undefined`.
    watchError: (e: unknown) => [...watches.values()].forEach((w) => w.fail(e as GeolocationPositionError)),
    fix,
  };
}

const lamp = () => document.getElementById('gpsindikator')?.getAttribute('src');
const errorLine = () => document.getElementById('error');

describe('Gps', () => {
  let map: L.Map;
  let mapdiv: HTMLElement;
  let service: ReturnType<typeof fakePositionService>;
  let alerts: string[];
  let gps: Gps;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The map starts at zoom 15, not the 18 a fix sets, so the zoom tells whether a fix was
    // followed.
    ({ map, mapdiv } = mapPage([48.2, 16.35, 15]));
    service = fakePositionService();
    alerts = [];
    gps = new Gps({ map, geo: service.geo, alert: (t) => alerts.push(t) });
  });

  it('following: every fix centres the map at zoom 18 with the accuracy as the circle', () => {
    gps.startWatch();
    expect(lamp()).toBe('images/ledyellow.png');
    for (const [lat, lng, acc] of [
      [48.21, 16.37, 35],
      [48.205, 16.372, 12],
      [48.19, 16.36, 80],
    ] as const) {
      service.watchFix(lat, lng, acc);
      expect(map.getZoom()).toBe(18);
      // Four digits accept a difference below 0.00005 degrees, about 5 m of latitude; the circle's
      // place and radius are compared exactly.
      expect(map.getCenter().lat).toBeCloseTo(lat, 4);
      expect(map.getCenter().lng).toBeCloseTo(lng, 4);
      expect([gps.circle.getLatLng().lat, gps.circle.getLatLng().lng, gps.circle.getRadius()]).toEqual([
        lat,
        lng,
        acc,
      ]);
      expect(lamp()).toBe('images/ledgreen.png');
    }
    expect(map.hasLayer(gps.circle)).toBe(true);
    expect(service.options.at(-1)).toEqual(POSITION_OPTIONS);
  });

  it('a watch error turns the lamp red, shows the error line and an alert; a later fix keeps the line', () => {
    gps.startWatch();
    service.watchError({ code: 3, message: 'Timeout expired' });
    const text = 'Ohne GPS wird es mühsam. Fehler: Zeitüberschreitung';
    expect([lamp(), errorLine()?.hidden, errorLine()?.textContent, alerts]).toEqual([
      'images/ledred.png',
      false,
      text,
      [text],
    ]);
    // The error leaves the watch running, which is why the next fix still arrives. That fix turns
    // the lamp green but does not clear the line.
    expect(gps.watchid).toBeDefined();
    service.watchFix(48.2, 16.37, 10);
    expect([lamp(), errorLine()?.textContent]).toEqual(['images/ledgreen.png', text]);
  });

  // Codes 1 and 3 have German wordings that win over the message. Code 7 has none, so its message
  // is used, or "Code 7" when that is empty; a report that is no object at all gives "unbekannt".
  it.each([
    [{ code: 1 }, 'keine Berechtigung für die Position'],
    [{ code: 3, message: 'Timeout expired' }, 'Zeitüberschreitung'],
    [{ code: 7, message: 'Sensor off' }, 'Sensor off'],
    [{ code: 7, message: '' }, 'Code 7'],
    [undefined, 'unbekannt'],
  ])('an error report %j is told in German by its code, else by its message', (e, text) => {
    gps.startWatch();
    service.watchError(e);
    expect(alerts).toEqual([`Ohne GPS wird es mühsam. Fehler: ${text}`]);
  });

  it('a touch on the map screen ends following: red lamp, and fixes no longer move the map', () => {
    gps.startWatch();
    service.watchFix(48.21, 16.37, 20);
    mapdiv.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([gps.watchid, lamp(), service.watches.size]).toEqual([undefined, 'images/ledred.png', 0]);
    // No watch is left to receive this fix, so the centre must still be that of the fix before the
    // touch.
    service.watchFix(48.1, 16.2, 20);
    expect(map.getCenter().lat).toBeCloseTo(48.21, 4);
  });

  // The lamp goes red even with nothing to clear, so callers need not check for a running watch
  // first.
  it('killWatch without a watch still turns the lamp red', () => {
    gps.killWatch();
    expect([gps.watchid, lamp()]).toEqual([undefined, 'images/ledred.png']);
  });

  it('one-shot: centres, calls back, then green; an error shows the line without an alert', () => {
    const got = vi.fn();
    gps.getPosition(got);
    expect(lamp()).toBe('images/ledyellow.png');
    // If no request had been made, `?.` would skip the answer silently; the call count of 1 below
    // catches that.
    service.oneShots[0]?.ok(service.fix(48.215, 16.38, 50));
    expect([got.mock.calls.length, map.getZoom(), lamp(), gps.watchid]).toEqual([
      1,
      18,
      'images/ledgreen.png',
      undefined,
    ]);
    gps.getPosition(got);
    // Unlike a watch error, a failed one-shot reaches only the error line, with its own opening
    // words, and `alerts` stays empty.
    service.oneShots[1]?.fail({ code: 2, message: 'no signal' } as GeolocationPositionError);
    expect([lamp(), errorLine()?.textContent, alerts]).toEqual([
      'images/ledred.png',
      'GPS Fehler: Position nicht verfügbar',
      [],
    ]);
  });

  it('a fix without a usable place is an error, not a move', () => {
    gps.startWatch();
    // Looks the callback up by the id `Gps` kept, so a wrong or absent id finds nothing and the
    // lamp would not turn red. A latitude of NaN must be caught before the map is moved.
    service.watches
      .get(gps.watchid ?? 0)
      ?.ok({ coords: { latitude: NaN, longitude: 16 } } as unknown as GeolocationPosition);
    expect([lamp(), map.getZoom()]).toEqual(['images/ledred.png', 15]);
  });
});
