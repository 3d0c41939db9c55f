// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Place } from '../../rules/contract';
import { infoPanel } from '../../rules/infoPanel';
import { texts } from '../../lib/texts/texts';
import { placeAnswer } from '../../rules/text/placeAnswer';
import type { LayerFeature } from '../../rules/space/layerData';
import { PlaceMarker } from './PlaceMarker';

/**
 * The strips' colours at rest, by DAUER. Tests read them back to tell a strip that was reset from
 * one still red: A with '1,5 h' rests purple, B with '3 h' rests blue.
 */
const DAUER_COLOUR: Record<string, string> = { '1,5 h': 'purple', '2 h': 'orange', '3 h': 'blue' };

/**
 * Builds a short west-east line through longitude 16.37 at latitude `lat`. Coordinates are in
 * GeoJSON order, longitude first, while the points given to `showPlace` name lat and lng. The
 * properties go in as given, so a test can pass a null ZEITRAUM or markup.
 */
function feature(id: string, properties: Record<string, unknown>, lat = 48.2): LayerFeature {
  return {
    type: 'Feature',
    id,
    properties,
    geometry: {
      type: 'LineString',
      coordinates: [
        [16.369, lat],
        [16.371, lat],
      ],
    },
  };
}

/**
 * Two time ranges, hence two summary lines. Tuesday at 10:00 falls inside the first; Sunday falls
 * in neither.
 */
const COMMON = { ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h', DAUER: '1,5 h' };
const A = feature('KURZPARKSTREIFENOGD.1', COMMON);
const B = feature('KURZPARKSTREIFENOGD.2', { ...COMMON, DAUER: '3 h' }, 48.201);
// 3 March 2026, a Tuesday, 10:00 local; 8 March a Sunday.
const TUESDAY_10 = new Date(2026, 2, 3, 10).getTime();
const SUNDAY_10 = new Date(2026, 2, 8, 10).getTime();

/** The one marker on the map: the avatar the place info opens on. */
function avatarOf(map: L.Map): L.Marker {
  const markers: L.Marker[] = [];
  // The map also holds the GeoJSON group and its lines, so the layers are filtered by class.
  // `void` drops the number `push` returns.
  map.eachLayer((l) => void (l instanceof L.Marker && markers.push(l)));
  // Checked before any `show`, so the marker has to be on the map once the constructor is done; it
  // also backs the cast below.
  expect(markers).toHaveLength(1);
  return markers[0] as L.Marker;
}

/**
 * Draws A and B on a real Leaflet map and builds a `PlaceMarker` on it. Just the lookup, the clock
 * and the layout width are replaced; `placeAnswer` and `infoPanel` are the real ones, so a test
 * follows a rule text all the way to the DOM.
 */
function setup(now = TUESDAY_10, layoutWidth = 320) {
  document.body.replaceChildren();
  const div = document.createElement('div');
  document.body.append(div);
  const map = L.map(div, { center: [48.2, 16.37], zoom: 17 });
  const layersWithId: Record<string, L.Layer> = {};
  const streifen = L.geoJSON(undefined, {
    // Leaflet calls this when a feature is added and again in `resetStyle`, which is how a strip
    // that was red gets its DAUER colour back.
    style: (f) => ({
      color: DAUER_COLOUR[String(f?.properties?.DAUER)] ?? '#000000',
      weight: 10,
      opacity: 0.6,
    }),
    // Fills the very object handed to `PlaceMarker`, so a feature's id leads to its drawn line. It
    // runs during `addData`, so it must be in the options before A and B are added.
    onEachFeature: (f, layer) => {
      layersWithId[String(f.id)] = layer;
    },
  }).addTo(map);
  streifen.addData(A);
  streifen.addData(B);
  // `clock` and `found` are read through closures at each call, so changing them later reaches the
  // marker already built.
  let clock = now;
  let found: Place = { kind: 'none' };
  const marker = new PlaceMarker(
    map,
    { layersWithId, resetStyle: (l) => streifen.resetStyle(l) },
    (_point, at) => placeAnswer(found, at),
    infoPanel,
    () => clock,
    () => layoutWidth,
  );
  const avatar = avatarOf(map);
  /** The panel for a strip at its distance, a zone (no distance) or nothing, at `point`. */
  const showPlace = (
    distance: number | undefined,
    feature: LayerFeature | undefined,
    point: L.LatLngLiteral,
  ) => {
    // Set before `show`, because the lookup ignores the point and answers with whatever stands
    // here. Distance is compared with undefined, not tested for truth: 0 with a feature is a
    // strip, undefined with a feature is a zone, and without a feature the distance does not
    // matter.
    found = !feature
      ? { kind: 'none' }
      : distance === undefined
        ? { kind: 'zone', feature }
        : { kind: 'strip', feature, distance };
    marker.show(point);
  };
  // Reads the line's current options, so the answer reflects the latest highlight or reset.
  const colour = (id: string) => (layersWithId[id] as L.Path).options.color;
  const popup = () => avatar.getPopup()?.getElement() ?? null;
  return { map, avatar, showPlace, colour, popup, setClock: (t: number) => (clock = t) };
}

/**
 * Gives null for a missing element but '' for an empty one, so expecting null proves that the line
 * is not there at all.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? null;

// Keeps the output quiet and records the calls for the test of an unreadable rule. Without `void`
// the hook would return the spy, a function, which Vitest would run as a cleanup.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => document.body.replaceChildren());

describe('PlaceMarker', () => {
  it('shows a strip while paid parking is in force: red box, duration without blank, both summary lines, strip red', () => {
    const { showPlace, popup, avatar, colour } = setup();
    // The point lies 0.00005 degrees north of A's line; the avatar is expected at the point
    // itself, not moved onto the strip.
    showPlace(0.00005, A, { lat: 48.20005, lng: 16.37 });
    const box = popup()?.querySelector('.zg-info-dauer');
    expect(box?.classList.contains('zg-paid')).toBe(true);
    expect(text(box?.querySelector('.zg-info-dauertext'))).toBe('1,5h');
    const lines = [...(popup()?.querySelectorAll('.zg-summary-line') ?? [])];
    expect(lines.map(text)).toEqual([' Mo-Fr 8-18 Uhr', ' Sa 8-12 Uhr']);
    expect(lines.map((l) => l.querySelector('img')?.getAttribute('src'))).toEqual([
      'icons/werktag.png',
      'icons/werktag.png',
    ]);
    expect(lines.every((l) => l.querySelector('img')?.getAttribute('height') === '10')).toBe(true);
    expect(avatar.getLatLng()).toMatchObject({ lat: 48.20005, lng: 16.37 });
    // `autoPan` matters beyond looks: `MapOverlays` asks for the place info at every moveend, so a
    // popup that panned the map would set off another one.
    expect(avatar.getPopup()?.options).toMatchObject({ closeButton: false, autoPan: false });
    expect(avatar.isPopupOpen()).toBe(true);
    expect(colour(A.id as string)).toBe('red');
    expect(popup()?.querySelector('.zg-info-ab')).toBeNull();
  });

  it('shows the same strip on a Sunday on light green', () => {
    const { showPlace, popup } = setup(SUNDAY_10);
    showPlace(0, A, { lat: 48.2, lng: 16.37 });
    expect(popup()?.querySelector('.zg-info-dauer')?.classList.contains('zg-free')).toBe(true);
  });

  // Tuesday 10:00 lies within 8-18, so payment runs until 18:00. From Sunday the next range starts
  // Monday at 8:00. From 3 March the season's start on 1 May is 59 days off, so no end is named
  // and the line is absent.
  it.each([
    [
      'paid, until when to pay',
      COMMON.ZEITRAUM,
      TUESDAY_10,
      'zg-paid',
      'gebührenpflichtig',
      'zahlen bis 18:00 Uhr',
    ],
    ['free, until when', COMMON.ZEITRAUM, SUNDAY_10, 'zg-free', 'frei', 'frei bis Mo 8:00 Uhr'],
    [
      'free with no start within a week',
      'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h',
      TUESDAY_10,
      'zg-free',
      'frei',
      null,
    ],
  ])('says the state in words as well as colour: %s', (_what, zeitraum, now, cls, word, until) => {
    const { showPlace, popup } = setup(now);
    showPlace(0, feature('X.3', { ZEITRAUM: zeitraum, DAUER: '2 h' }), { lat: 48.2, lng: 16.37 });
    const box = popup()?.querySelector('.zg-info-dauer');
    // The whole class string is compared, so a second state class beside the expected one would
    // fail too.
    expect(box?.className).toBe(`zg-info-dauer ${cls}`);
    expect(text(box?.querySelector('.zg-info-state'))).toBe(word);
    expect(text(popup()?.querySelector('.zg-info-until'))).toBe(until);
  });

  // The feature borrows A's id, so A's drawn line can show that an unclear rule still highlights
  // its strip, unlike the unreadable one further down.
  it('shows a text it cannot read whole as "unklar": neither colour, the longest stay, the words and the text as it stands', () => {
    const { showPlace, popup, colour } = setup();
    showPlace(0, feature(A.id as string, { ZEITRAUM: 'v.15.02.-15.11. v.8-22h', DAUER: '3 h' }), {
      lat: 48.2,
      lng: 16.37,
    });
    const box = popup()?.querySelector('.zg-info-dauer');
    expect(box?.className).toBe('zg-info-dauer zg-unklar');
    expect(text(box?.querySelector('.zg-info-dauertext'))).toBe('3h');
    expect(text(box?.querySelector('.zg-info-state'))).toBe('unklar');
    expect(text(popup()?.querySelector('.zg-info-unklar'))).toBe('Regel unklar – Schilder beachten');
    expect(text(popup()?.querySelector('.zg-info-zeitraum'))).toBe('v.15.02.-15.11. v.8-22h');
    expect(popup()?.querySelector('.zg-info-until, .zg-summary-line')).toBeNull();
    expect(colour(A.id as string)).toBe('red');
  });

  it('puts the season first among the summary lines', () => {
    // Months count from 0, so this is 9 June, a Tuesday at 9:00: in season and within 8-11, hence
    // payment until 11:00.
    const { showPlace, popup } = setup(new Date(2026, 5, 9, 9).getTime());
    showPlace(0, feature('X.4', { ZEITRAUM: 'v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h', DAUER: '2 h' }), {
      lat: 48.2,
      lng: 16.37,
    });
    expect([...(popup()?.querySelectorAll('.zg-summary-line') ?? [])].map(text)).toEqual([
      ' 1.5.–30.9.',
      ' Mo-Fr 8-11 Uhr',
    ]);
    expect(text(popup()?.querySelector('.zg-info-until'))).toBe('zahlen bis 11:00 Uhr');
  });

  it('adds the validity line for a rule that starts in the future', () => {
    const { showPlace, popup } = setup();
    // Month 6 is July, and the clock stands at 3 March, so the rule has not begun yet.
    showPlace(0, feature('X.1', { ...COMMON, gueltig_von: new Date(2026, 6, 12).getTime() }), {
      lat: 48.2,
      lng: 16.37,
    });
    expect(text(popup()?.querySelector('.zg-info-ab'))).toBe('ab: 12. Juli 2026');
  });

  it('moves the highlight: the first strip gets its colour back when the second turns red; no feature leaves nothing red', () => {
    const { showPlace, colour } = setup();
    showPlace(0, A, { lat: 48.2, lng: 16.37 });
    showPlace(0, B, { lat: 48.201, lng: 16.37 });
    expect([colour(A.id as string), colour(B.id as string)]).toEqual(['purple', 'red']);
    showPlace(undefined, undefined, { lat: 48.3, lng: 16.5 });
    expect([colour(A.id as string), colour(B.id as string)]).toEqual(['purple', 'blue']);
  });

  it('a move within one strip keeps the panel it shows; a later moment brings it anew', () => {
    const { showPlace, colour, popup, setClock } = setup();
    showPlace(0, A, { lat: 48.2, lng: 16.37 });
    // The element itself is kept for comparison: a panel rebuilt with the same text would be
    // another element and fail `toBe`.
    const panel = popup()?.querySelector('.zg-info');
    showPlace(0, A, { lat: 48.2001, lng: 16.3701 });
    expect(popup()?.querySelector('.zg-info')).toBe(panel);
    expect(colour(A.id as string)).toBe('red');
    // Later that day the rule reads otherwise: the panel is drawn anew.
    setClock(TUESDAY_10 + 9 * 3_600_000);
    // The clock went from 10:00 to 19:00, past the 18:00 end, so the same strip now reads as free
    // and the old panel would be wrong.
    showPlace(0, A, { lat: 48.2001, lng: 16.3701 });
    expect(popup()?.querySelector('.zg-info')).not.toBe(panel);
  });

  // The expected widths are neither a fixed share of the layout (0.8 and two thirds) nor a fixed
  // margin less (64 and 60), so both rows are needed.
  it.each([
    [320, 256],
    [180, 120],
  ])('keeps the popup inside a layout %i wide (it is never panned into view)', (width, maxWidth) => {
    const { avatar, showPlace } = setup(TUESDAY_10, width);
    showPlace(0, undefined, { lat: 48.2, lng: 16.37 });
    expect(avatar.getPopup()?.options.maxWidth).toBe(maxWidth);
  });

  it('shows "∞" and the no-zone text when nothing governs the point', () => {
    const { showPlace, popup } = setup();
    showPlace(undefined, undefined, { lat: 48.3, lng: 16.5 });
    expect(text(popup()?.querySelector('.zg-info-dauertext'))).toBe('∞');
    expect(popup()?.querySelector('.zg-info-dauer')?.classList.contains('zg-free')).toBe(true);
    expect(text(popup()?.querySelector('.zg-info-text'))).toBe(texts().noZone);
    expect(text(popup()?.querySelector('.zg-info-state'))).toBe('frei');
  });

  it('follows the no-zone text by the properties of a feature without rule text, as text, never as markup', () => {
    const { showPlace, popup, colour } = setup();
    const props = { ZEITRAUM: null, DAUER: '2 h', STRNAM: '<img src=x onerror=steal(1)>' };
    // No distance makes this a zone, and the null ZEITRAUM leaves no rule to show. A's id still
    // ties it to a drawn line, which turns red.
    showPlace(undefined, feature(A.id as string, props), { lat: 48.2, lng: 16.37 });
    expect(text(popup()?.querySelector('.zg-info-text'))).toBe(texts().noZone + JSON.stringify(props));
    expect(popup()?.querySelector('.zg-info-text img')).toBeNull();
    expect(colour(A.id as string)).toBe('red');
  });

  it('keeps rule texts from outside as text', () => {
    const { showPlace, popup } = setup();
    showPlace(
      0,
      feature('X.2', { ZEITRAUM: 'Mo.-Fr. <b>v. 8-18h</b>', DAUER: '<img src=x onerror=steal(1)>' }),
      { lat: 48.2, lng: 16.37 },
    );
    // The panel's own summary icons are images too, so they are excluded; any other `img` or `b`
    // would have come from the rule text.
    expect(popup()?.querySelector('.zg-info img:not(.zg-summary-icon), .zg-info b')).toBeNull();
    // Just the first blank of the duration is dropped, the same step that turns '1,5 h' into
    // '1,5h'; the one before `onerror` stays.
    expect(text(popup()?.querySelector('.zg-info-dauertext'))).toBe('<imgsrc=x onerror=steal(1)>');
  });

  it('leaves the panel and the highlight as they were for a rule text it cannot read, and logs the properties', () => {
    const { showPlace, popup, colour } = setup();
    showPlace(0, A, { lat: 48.2, lng: 16.37 });
    const before = popup()?.textContent;
    // B's id is used so that a highlight moving by mistake would show: A has to stay red and B
    // blue.
    const unreadable = feature(B.id as string, { ZEITRAUM: 'x'.repeat(1000), DAUER: '2 h' });
    showPlace(0, unreadable, { lat: 48.201, lng: 16.37 });
    expect(popup()?.textContent).toBe(before);
    expect([colour(A.id as string), colour(B.id as string)]).toEqual(['red', 'blue']);
    expect(console.log).toHaveBeenCalledWith(JSON.stringify(unreadable.properties));
  });

  it('shows a feature whose id has no drawn shape, or an id like "constructor", without highlighting anything', () => {
    const { showPlace, popup, colour } = setup();
    showPlace(0, A, { lat: 48.2, lng: 16.37 });
    // The last two names exist on every plain object through its prototype, so a bare lookup in
    // `layersWithId` would find something that is no layer and cannot be styled.
    for (const id of ['KURZPARKZONEOGD.7', 'constructor', '__proto__']) {
      expect(() => showPlace(0, feature(id, COMMON), { lat: 48.2, lng: 16.37 })).not.toThrow();
    }
    expect(text(popup()?.querySelector('.zg-info-dauertext'))).toBe('1,5h');
    // A was red before the loop. Showing a feature without a drawn line still takes the old
    // highlight away.
    expect(colour(A.id as string)).toBe('purple');
  });
});
