// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import type { PositionService } from '../../platform/types';
import { Gps, POSITION_OPTIONS } from './Gps';
import { mapPage } from '../../../test-support/mapPage';

/** A position service the test drives: it answers watches and one-shot requests on demand. */
function fakePositionService() {
  // Open watches by id. `clearWatch` deletes its entry, so the size tells whether a watch is still
  // open.
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  // One-shot requests stay here after they are answered, so a test picks its request by index, in
  // the order of asking.
  const oneShots: { ok: PositionCallback; fail: PositionErrorCallback }[] = [];
  const options: (PositionOptions | undefined)[] = [];
  // Ids start at 1, so 0 never names a watch.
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
    // Reports go to the watches open at this moment, copied into an array first, so a callback may
    // clear its own watch without disturbing the loop. With no watch open, nothing is called.
    watchFix: (lat: number, lng: number, accuracy: number) =>
      [...watches.values()].forEach((w) => w.ok(fix(lat, lng, accuracy))),
    watchError: (e: unknown) => [...watches.values()].forEach((w) => w.fail(e as GeolocationPositionError)),
    fix,
  };
}

/**
 * The attribute holds the path just as `Gps` wrote it; the `src` property would give it resolved
 * to a full address.
 */
const lamp = () => document.getElementById('gpsindikator')?.getAttribute('src');
const errorLine = () => document.getElementById('error');
const statusLine = () => document.getElementById('gpsstatus');
/** Both lines an error is told on: the map's status line and the parking screen's error line. */
const lines = () => [statusLine(), errorLine()].map((l) => (l?.hidden ? null : l?.textContent));

describe('Gps', () => {
  let map: L.Map;
  let mapdiv: HTMLElement;
  let service: ReturnType<typeof fakePositionService>;
  let alerts: string[];
  let gps: Gps;

  // The order matters: the constructor of `Gps` looks up `mapdiv` once for its pointerdown
  // listener and adds its circle to the map, so page and map have to exist before it runs.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ map, mapdiv } = mapPage([48.2, 16.35, 15]));
    service = fakePositionService();
    alerts = [];
    // Dialog texts are collected here, so an empty `alerts` shows that no box was opened.
    vi.spyOn(window, 'alert').mockImplementation((t) => void alerts.push(String(t)));
    gps = new Gps({ map, geo: service.geo });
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
      // Four digits allow the centre to be off by less than 0.00005 degrees. The circle below is
      // compared exactly, because it keeps the numbers of the fix unrounded.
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

  it('a watch error turns the lamp red and is told on both lines without a dialog; the next fix clears them', () => {
    gps.startWatch();
    service.watchError({ code: 3, message: 'Timeout expired' });
    const text = 'Ohne GPS wird es mühsam. Fehler: Zeitüberschreitung';
    expect([lamp(), lines(), alerts]).toEqual(['images/ledred.png', [text, text], []]);
    // An error report does not end the watch. The id stays, so the fix below still arrives, and
    // `setMapPosition` clears both lines.
    expect(gps.watchid).toBeDefined();
    service.watchFix(48.2, 16.37, 10);
    expect([lamp(), lines()]).toEqual(['images/ledgreen.png', [null, null]]);
  });

  // Codes 1 to 3 have a German text that wins over the message, as the row with 'Timeout expired'
  // shows. Code 7 lies beyond that list, so its message is told, and with an empty message the
  // bare code. A missing error is read as an empty object and ends at 'unbekannt'.
  it.each([
    [{ code: 1 }, 'keine Berechtigung für die Position'],
    [{ code: 3, message: 'Timeout expired' }, 'Zeitüberschreitung'],
    [{ code: 7, message: 'Sensor off' }, 'Sensor off'],
    [{ code: 7, message: '' }, 'Code 7'],
    [undefined, 'unbekannt'],
  ])('an error report %j is told in German by its code, else by its message', (e, text) => {
    gps.startWatch();
    service.watchError(e);
    expect([statusLine()?.textContent, alerts]).toEqual([`Ohne GPS wird es mühsam. Fehler: ${text}`, []]);
  });

  it('a touch on the map screen ends following: grey lamp, no error, and fixes no longer move the map', () => {
    gps.startWatch();
    service.watchFix(48.21, 16.37, 20);
    mapdiv.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([gps.watchid, lamp(), service.watches.size, lines()]).toEqual([
      undefined,
      'images/ledgrey.png',
      0,
      [null, null],
    ]);
    // The touch has cleared the watch, so this report reaches no callback and the centre stays at
    // 48.21 instead of going to 48.1.
    service.watchFix(48.1, 16.2, 20);
    expect(map.getCenter().lat).toBeCloseTo(48.21, 4);
  });

  it('killWatch without a watch still turns the lamp grey, which says "GPS aus"', () => {
    gps.killWatch();
    const alt = document.getElementById('gpsindikator')?.getAttribute('alt');
    expect([gps.watchid, lamp(), alt]).toEqual([undefined, 'images/ledgrey.png', 'GPS aus']);
  });

  it('one-shot: centres, calls back, then green; an error shows the line without an alert', () => {
    const got = vi.fn();
    gps.getPosition(got);
    expect(lamp()).toBe('images/ledyellow.png');
    service.oneShots[0]?.ok(service.fix(48.215, 16.38, 50));
    expect([got.mock.calls.length, map.getZoom(), lamp(), gps.watchid]).toEqual([
      1,
      18,
      'images/ledgreen.png',
      undefined,
    ]);
    // The answered request is still in the list, so this one is found at index 1.
    gps.getPosition(got);
    service.oneShots[1]?.fail({ code: 2, message: 'no signal' } as GeolocationPositionError);
    const text = 'GPS-Fehler: Position nicht verfügbar';
    expect([lamp(), lines(), alerts]).toEqual(['images/ledred.png', [text, text], []]);
  });

  it('a fix without a usable place is an error, not a move', () => {
    gps.startWatch();
    // NaN fails the latitude range check in `readFix`, so the callback turns to its error path
    // before `setMapPosition`, and the zoom stays at the 15 given to `mapPage`.
    service.watches
      .get(gps.watchid ?? 0)
      ?.ok({ coords: { latitude: NaN, longitude: 16 } } as unknown as GeolocationPosition);
    expect([lamp(), map.getZoom()]).toEqual(['images/ledred.png', 15]);
  });
});
