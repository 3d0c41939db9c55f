/*
 * Pins the rules that turn a feature's properties into looks and words. The first group sends one
 * DAUER value through both shapes of `featureStyle`; the second passes properties to `markerKind`
 * and hands the kind it gives to `popupText`, so one row fixes both steps. The last group holds
 * the properties for which no kind comes back.
 */
import { describe, expect, it } from 'vitest';
import { featureStyle, popupText } from './layerStyle';
import { markerKind } from './markerKind';

/**
 * The line takes the plain branch of `featureStyle`, the MultiPolygon the one with a fill. An
 * undefined `dauer` leaves the key out altogether, which makes it a different case from DAUER
 * null.
 */
const feature = (type: 'LineString' | 'MultiPolygon', dauer: unknown): GeoJSON.Feature => ({
  type: 'Feature',
  geometry:
    type === 'LineString'
      ? {
          type,
          coordinates: [
            [16.3, 48.2],
            [16.31, 48.2],
          ],
        }
      : {
          type,
          coordinates: [
            [
              [
                [16.3, 48.2],
                [16.31, 48.2],
                [16.31, 48.21],
                [16.3, 48.2],
              ],
            ],
          ],
        },
  properties: dauer === undefined ? {} : { DAUER: dauer },
});

describe('featureStyle', () => {
  // The lookup is by exact text: '1,5h' lacks the space of '1,5 h' and falls back to black like a
  // missing value. Line and fill have a column each because the fallbacks are spelled differently,
  // '#000000' and 'black', and are compared as strings.
  it.each([
    ['1,5 h', 'purple', 'purple'],
    ['2 h', 'orange', 'orange'],
    ['3 h', 'blue', 'blue'],
    ['1,5h', '#000000', 'black'],
    [null, '#000000', 'black'],
    [undefined, '#000000', 'black'],
  ])('DAUER %j: line %s, area fill %s', (dauer, line, fill) => {
    expect(featureStyle(feature('LineString', dauer))).toEqual({ color: line, weight: 10, opacity: 0.6 });
    expect(featureStyle(feature('MultiPolygon', dauer))).toEqual({
      color: line,
      weight: 2,
      opacity: 0.6,
      fillColor: fill,
      fillOpacity: 0.2,
    });
  });
});

describe('marker and popup rules', () => {
  // The timestamp is built from local date parts (month 2 is March), so the expected 14:05 doesn't
  // depend on the time zone of the machine.
  it.each([
    [
      'Trafik without designation',
      { TYP: 'Trafik', BEZEICHNUNG: null },
      'verkauf',
      { heading: 'Verkaufsstelle', lines: ['Trafik'] },
    ],
    [
      'machine with its line',
      { TYP: 'Automat der Wiener Linien', BEZEICHNUNG: 'UBahnlinie U4' },
      'verkauf',
      { heading: 'Verkaufsstelle', lines: ['Automat der Wiener Linien UBahnlinie U4'] },
    ],
    [
      'disabled place',
      { TYP: null, KATEGORIE: 3, KATEGORIE_TXT: 'Privat mit Kennzeichen' },
      'behpark',
      { heading: 'Behindertenparkplatz', lines: ['Privat mit Kennzeichen'] },
    ],
    [
      'disabled place without text',
      { KATEGORIE: 1, KATEGORIE_TXT: null },
      'behpark',
      { heading: 'Behindertenparkplatz', lines: [] },
    ],
    [
      'Trafik with its address',
      { TYP: 'Trafik', BEZEICHNUNG: null, ADRESSE: '20., Adalbert-Stifter-Straße 34' },
      'verkauf',
      { heading: 'Verkaufsstelle', lines: ['Trafik', '20., Adalbert-Stifter-Straße 34'] },
    ],
    [
      'TYP wins over KATEGORIE',
      { TYP: 'Post', KATEGORIE: 1 },
      'verkauf',
      { heading: 'Verkaufsstelle', lines: ['Post'] },
    ],
    [
      'remembered place',
      { type: 'position', timestamp: new Date(2013, 2, 5, 14, 5).getTime() },
      'position',
      { lines: ['5. März 2013', '14:05 Uhr'] },
    ],
  ])('%s', (_name, props, kind, text) => {
    expect(markerKind(props)).toBe(kind);
    // The fallback only satisfies the type: a row without a kind has already failed one line
    // above.
    expect(popupText(markerKind(props) ?? 'position', props)).toEqual(text);
  });

  // An empty TYP, a KATEGORIE of 0 and nulls count as not given, and a `type` other than
  // 'position' names no kind.
  it.each([[{ TYP: '' }], [{ KATEGORIE: 0 }], [{ TYP: null, KATEGORIE: null }], [{ type: 'ort' }], [null]])(
    '%j gets no marker',
    (props) => expect(markerKind(props)).toBeUndefined(),
  );
});
