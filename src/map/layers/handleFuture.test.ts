import { describe, expect, it } from 'vitest';
import { handleFuture, readGueltigVon } from './handleFuture';

describe('readGueltigVon', () => {
  it.each([
    ['2012-09-29Z', Date.UTC(2012, 8, 29)],
    ['Mon Sep 03 00:00:00 CEST 2007', new Date(2007, 8, 3).getTime()],
    ['Tue Mar 01 00:00:00 CET 2022', new Date(2022, 2, 1).getTime()],
    ['Sun Mar 27 12:30:15 CEST 2022', new Date(2022, 2, 27, 12, 30, 15).getTime()],
    ['2030-05-01T10:00:00Z', Date.UTC(2030, 4, 1, 10)],
    ['2012-02-30Z', undefined],
    ['Mon Foo 03 00:00:00 CEST 2007', undefined],
    ['morgen', undefined],
    ['', undefined],
  ])('%j', (text, want) => expect(readGueltigVon(text)).toBe(want));
});

describe('handleFuture', () => {
  const now = Date.UTC(2018, 8, 2, 12);
  const collection = (...values: unknown[]): GeoJSON.FeatureCollection => ({
    type: 'FeatureCollection',
    features: values.map((v) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.37, 48.2] },
      properties: v === 'absent' ? {} : { GUELTIG_VON: v },
    })),
  });
  const marks = (json: GeoJSON.FeatureCollection): unknown[] =>
    json.features.map((f) => f.properties?.gueltig_von);

  it('marks only what begins after the time of loading, in both forms', () => {
    const json = collection(
      '2012-09-29Z',
      '2019-01-01Z',
      'Mon Sep 02 00:00:00 CEST 2019',
      'Sun Sep 02 00:00:00 CEST 2018',
    );
    handleFuture(json, now, false);
    expect(marks(json)).toEqual([undefined, Date.UTC(2019, 0, 1), new Date(2019, 8, 2).getTime(), undefined]);
  });

  it('with showfuture on nothing is marked', () => {
    const json = collection('2019-01-01Z');
    handleFuture(json, now, true);
    expect(marks(json)).toEqual([undefined]);
  });

  it.each([[null], [''], ['absent'], ['nächstes Jahr'], [20190101]])('%j marks nothing', (v) => {
    const json = collection(v);
    handleFuture(json, now, false);
    expect(marks(json)).toEqual([undefined]);
  });
});
