/*
 * Runs the marking over small collections whose features differ only in `GUELTIG_VON`, then reads
 * back the lower-case `gueltig_von` written into the same objects. The time of loading is fixed at
 * noon UTC on 2 September 2018. `marks` gives one entry per feature, undefined where no mark was
 * set.
 */
import { describe, expect, it } from 'vitest';
import { handleFuture } from './handleFuture';

describe('handleFuture', () => {
  const now = Date.UTC(2018, 8, 2, 12);
  // The value 'absent' leaves the property out altogether, whereas null keeps the key.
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
    // The last value is midnight of the loading day itself, already past at noon, so it gets no
    // mark.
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

  // 20190101 would lie ahead if it were read as a date, but a number is passed over before
  // parsing.
  it.each([[null], [''], ['absent'], ['nächstes Jahr'], [20190101]])('%j marks nothing', (v) => {
    const json = collection(v);
    handleFuture(json, now, false);
    expect(marks(json)).toEqual([undefined]);
  });
});
