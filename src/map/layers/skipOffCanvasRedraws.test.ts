// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { mapPage } from '../../../test-support/mapPage';
import { skipOffCanvasRedraws } from './skipOffCanvasRedraws';

/** A phone-sized map at zoom 16 with the canvas on it, and whether a redraw waits. */
function setup() {
  const { map } = mapPage([48.2, 16.37, 16]);
  // jsdom does no layout, so the size is set by hand, and before the canvas is added: adding it
  // works out its bounds from this size.
  map.getSize = () => L.point(320, 580);
  const canvas = skipOffCanvasRedraws(L.canvas()).addTo(map);
  const inner = canvas as unknown as { _redrawRequest: unknown; _redraw: () => void };
  const waiting = () => Boolean(inner._redrawRequest);
  // Running the redraw by hand also empties the waiting area; while one is set, the wrapper passes
  // every request on.
  const redraw = () => {
    inner._redraw();
    inner._redrawRequest = null;
  };
  redraw();
  const line = (lng: number, weight = 3) =>
    L.polyline(
      [
        [48.2, lng],
        [48.2001, lng + 0.0005],
      ],
      { renderer: canvas, weight },
    );
  return { map, waiting, redraw, line };
}

describe('skipOffCanvasRedraws', () => {
  // Without a longitude the path starts 10 px past the canvas edge. Its box already holds half the
  // stroke and the check adds weight + 1: 1.5 + 4 px falls short of 10, 12 + 25 px reaches in.
  it.each([
    ['in view', true, 16.37, 3],
    ['a city away', false, 16.45, 3],
    ['10 px off the canvas', false, undefined, 3],
    ['10 px off the canvas, its broad stroke reaching in', true, undefined, 24],
  ] as const)('a path put on the map %s asks for a redraw: %s', (_, asks, lng, weight) => {
    const { map, waiting, line } = setup();
    // The canvas reaches a tenth of the view's width past each side: 32 px at 320 px.
    line(lng ?? map.containerPointToLatLng([320 + 32 + 10, 290]).lng, weight).addTo(map);
    expect(waiting()).toBe(asks);
  });

  it('a path taken off far away asks for none; one moved off the canvas has its old place redrawn', () => {
    const { map, waiting, redraw, line } = setup();
    const far = line(16.45).addTo(map);
    const near = line(16.37).addTo(map);
    // Settles what adding `near` asked for, so the next check sees the removal alone.
    redraw();
    far.remove();
    expect(waiting()).toBe(false);
    // Leaflet adds the old box to the waiting area before projecting the new place.
    near.setLatLngs([
      [48.2, 16.45],
      [48.2001, 16.4505],
    ]);
    expect(waiting()).toBe(true);
  });
});
