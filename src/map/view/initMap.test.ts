// @vitest-environment jsdom
import L from 'leaflet';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../test-support/memory';
import { addTiles, initMap } from './initMap';
import { VIEW_KEY } from './viewRecord';

describe('initMap', () => {
  let store: MemoryStore;
  // Leaflet refuses a container that already holds a map, so each test gets a new element. Its id
  // is the one `initMap` looks for when no container is given.
  beforeEach(() => {
    document.body.replaceChildren();
    const div = document.createElement('div');
    div.id = 'map';
    document.body.append(div);
    store = new MemoryStore();
  });

  it('opens at the defaults without a stored view', () => {
    const map = initMap(store);
    expect([map.getCenter().lat, map.getCenter().lng, map.getZoom()]).toEqual([48.2, 16.35, 17]);
  });

  it('opens a stored view there, and keeps the view at every move end', () => {
    // The view is read once, while the map is created, so it has to be stored before that.
    store.set(VIEW_KEY, JSON.stringify({ lat: 48.21, lng: 16.37, zoom: 15 }));
    const map = initMap(store);
    expect([map.getCenter().lat, map.getCenter().lng, map.getZoom()]).toEqual([48.21, 16.37, 15]);
    // With animations off the move ends within this call, so the new view is already in the store
    // on the next line.
    map.setView([48.19, 16.36], 16);
    expect(JSON.parse(store.get(VIEW_KEY) ?? '')).toEqual({ lat: 48.19, lng: 16.36, zoom: 16 });
  });

  it('drops the click that ends a drag, and no later one', async () => {
    const map = initMap(store);
    const button = document.createElement('button');
    // The button sits inside the container, so the container's capturing listener sees the click
    // first and can stop it before it gets here.
    map.getContainer().append(button);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    map.fire('dragend');
    button.click();
    expect(clicks).toBe(0);
    // `dragend` set its own zero timeout earlier than this one, so the flag is already down again
    // when the wait is over.
    await new Promise((r) => setTimeout(r, 0));
    button.click();
    expect(clicks).toBe(1);
  });

  it('stops zooming at 1 and 18', () => {
    const map = initMap(store);
    // The map's own limits do the clamping: 25 becomes 18 and, below, -3 becomes 1.
    map.setZoom(25);
    expect(map.getZoom()).toBe(18);
    map.setZoom(-3);
    expect(map.getZoom()).toBe(1);
  });

  it('has zoom buttons, the scale bar, one tile layer and only the OpenStreetMap credit', () => {
    const map = initMap(store);
    addTiles(map, { tileBase: 'https://tiles.example/' });
    const container = map.getContainer();
    expect(container.querySelector('.leaflet-control-zoom-in')?.getAttribute('title')).toBe('Vergrößern');
    expect(container.querySelector('.scalebar')).not.toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull();
    const credit = container.querySelector<HTMLAnchorElement>('.leaflet-bottom.leaflet-right .osmcredit a');
    expect([credit?.textContent, credit?.href]).toEqual([
      '© OpenStreetMap',
      'https://www.openstreetmap.org/copyright',
    ]);
    const tiles: L.TileLayer[] = [];
    map.eachLayer((l) => {
      if (l instanceof L.TileLayer) tiles.push(l);
    });
    // Leaflet keeps the address template in the private field `_url`, hence the cast. Comparing
    // the whole list also shows that there is just one tile layer.
    expect(
      tiles.map((t) => [(t as unknown as { _url: string })._url, t.options.minZoom, t.options.maxZoom]),
    ).toEqual([['https://tiles.example/{z}/{x}/{y}.png', 1, 18]]);
  });
});
