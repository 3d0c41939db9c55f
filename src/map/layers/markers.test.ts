// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { avatarMarker, isDrawn, pointToLayer, popupNode } from './markers';

describe('popups', () => {
  it('show text from the data as text, never as markup', () => {
    // The heading and the first line have no break between them, so their texts run together in
    // `textContent` below.
    const node = popupNode({ heading: 'Verkaufsstelle', lines: ['<img src=x onerror="steal(1)"> Trafik'] });
    expect(node.querySelector('img')).toBeNull();
    expect(node.querySelector('strong')?.textContent).toBe('Verkaufsstelle');
    expect(node.textContent).toBe('Verkaufsstelle<img src=x onerror="steal(1)"> Trafik');
  });

  it('put each line of a place on its own line', () => {
    const node = popupNode({ lines: ['05 Mrz. 2013', '14:05h'] });
    // A break is put only before lines after the first, and without a heading nothing comes ahead
    // of the text: two lines make text, BR, text.
    expect([...node.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'BR', '#text']);
  });

  it('are bound to the markers with their icons', () => {
    const point: GeoJSON.Feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.37, 48.2] },
      properties: { TYP: 'Trafik', BEZEICHNUNG: null },
    };
    // GeoJSON puts the longitude first, Leaflet the latitude, hence the swapped numbers. The
    // marker is placed by this argument; the feature's own coordinates aren't read.
    const marker = pointToLayer(point, L.latLng(48.2, 16.37)) as L.Marker;
    const icon = marker.getIcon().options;
    expect([icon.iconUrl, icon.iconSize]).toEqual(['icons/euro.png', [32, 32]]);
    expect(marker.getPopup()).toBeDefined();
  });
});

describe('the way to a marker', () => {
  // Gives the popup's content as it would be on opening. `pointToLayer` binds a function rather
  // than a node, so it has to be called here; the popup handed to it only fills the parameter,
  // which that function ignores.
  const popupOf = (properties: GeoJSON.GeoJsonProperties, openWay: (lat: number, lng: number) => void) => {
    const point: GeoJSON.Feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.37, 48.2] },
      properties,
    };
    const popup = (pointToLayer(point, L.latLng(48.2, 16.37), openWay) as L.Marker).getPopup();
    const content = popup?.getContent();
    return typeof content === 'function' ? content(popup as unknown as L.Layer) : content;
  };

  it.each([
    ['a sale point', { TYP: 'Trafik', ADRESSE: '1., Graben 1' }, ['Weg dorthin', [[48.2, 16.37]]]],
    ['a disabled place', { KATEGORIE: 2, KATEGORIE_TXT: 'Behindertenparkplatz' }, [undefined, []]],
  ])('%s: "Weg dorthin" asks for the way to it, or is not there', (_, properties, want) => {
    // Collects what the button asks for. The sale point's click must give latitude before
    // longitude, [48.2, 16.37]; the disabled place has no button, so its text is undefined and the
    // list stays empty.
    const calls: number[][] = [];
    const node = popupOf(properties, (lat, lng) => calls.push([lat, lng]));
    const way = node instanceof HTMLElement ? node.querySelector('button') : null;
    way?.click();
    expect([way?.textContent, calls]).toEqual(want);
  });
});

describe('isDrawn', () => {
  // Only points can be left out: STRNAM leads to no marker kind, while the line is drawn even with
  // empty properties.
  it.each<[GeoJSON.Geometry, GeoJSON.GeoJsonProperties, boolean]>([
    [{ type: 'Point', coordinates: [16, 48] }, { KATEGORIE: 2 }, true],
    [{ type: 'Point', coordinates: [16, 48] }, { STRNAM: 'Graben' }, false],
    [
      {
        type: 'LineString',
        coordinates: [
          [16, 48],
          [16.1, 48],
        ],
      },
      {},
      true,
    ],
  ])('%j %j → %s', (geometry, properties, want) => {
    expect(isDrawn({ type: 'Feature', geometry, properties })).toBe(want);
  });
});

// Leaflet counts the popup anchor from the icon anchor, so [6, -20] puts the popup's tip at 31/5
// px in the picture. Changing the icon anchor alone would move the popup against the picture too.
it('the avatar waits at 0/0 with its point 25/25 px into the 40-px picture', () => {
  const avatar = avatarMarker();
  expect(avatar.getLatLng()).toEqual(L.latLng(0, 0));
  const o = avatar.getIcon().options;
  expect([o.iconUrl, o.iconSize, o.iconAnchor, o.popupAnchor]).toEqual([
    'icons/avatar.png',
    [40, 40],
    [25, 25],
    [6, -20],
  ]);
});
