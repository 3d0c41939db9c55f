/*
 * Runs the map slot against an in-memory store and a fake map, so its state can be followed
 * without a real map library. A shared setup records builds, failures and completed builds in one
 * ordered list. The tests compare that list with the parts and views handed out, first while a
 * build is pending and then after it settles. Settling takes a promise turn, hence the waits
 * between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { VIEW_KEY } from '../map/view/viewRecord';
import type { MapParts } from './buildMapParts';
import { mapSlot } from './mapSlot';

/** Parts whose map only keeps a view: all the slot reads of them. */
function fakeParts(): MapParts & { views: string[] } {
  const views: string[] = [];
  // Differs from the view an empty store yields (48.2, 16.35, zoom 17), so an assertion shows
  // which of the two was read.
  let view = { lat: 48.3, lng: 16.4, zoom: 12 };
  const map = {
    getCenter: () => ({ lat: view.lat, lng: view.lng }),
    getZoom: () => view.zoom,
    setView: ([lat, lng]: [number, number], zoom: number) => {
      view = { lat, lng, zoom };
      views.push(`${lat},${lng},${zoom}`);
    },
  };
  return { map, views } as unknown as MapParts & { views: string[] };
}

function setUp(build: () => Promise<MapParts>) {
  const store = new MemoryStore();
  const calls: string[] = [];
  const slot = mapSlot({
    store,
    // The comma expression logs the call before `build` runs, so even a rejected attempt leaves
    // its entry.
    build: () => (calls.push('build'), build()),
    onFailed: () => calls.push('failed'),
  });
  slot.whenBuilt(() => calls.push('built'));
  return { store, calls, slot };
}

describe('mapSlot', () => {
  it('builds once however often it is needed, and hands the parts to whoever waited', async () => {
    const parts = fakeParts();
    const { calls, slot } = setUp(() => Promise.resolve(parts));
    const got: MapParts[] = [];
    expect(slot.asked).toBe(false);
    slot.withParts((p) => got.push(p));
    slot.need();
    slot.need();
    // `withParts` has already started the build, so both `need` calls find it running and add no
    // second entry.
    expect([calls, slot.parts, slot.asked]).toEqual([['build'], undefined, true]);
    await vi.waitFor(() => expect(slot.parts).toBe(parts));
    slot.withParts((p) => got.push(p));
    slot.need();
    expect([calls, got]).toEqual([
      ['build', 'built'],
      [parts, parts],
    ]);
  });

  it('before the map the view is the stored one; a view set is stored, and given to the map that comes', async () => {
    const parts = fakeParts();
    const { store, slot } = setUp(() => Promise.resolve(parts));
    expect([slot.center(), slot.zoom()]).toEqual([{ lat: 48.2, lng: 16.35 }, 17]);
    slot.setView([48.21, 16.37], 15);
    expect(JSON.parse(store.get(VIEW_KEY) ?? '')).toEqual({ lat: 48.21, lng: 16.37, zoom: 15 });
    expect([slot.center(), slot.zoom()]).toEqual([{ lat: 48.21, lng: 16.37 }, 15]);
    slot.need();
    // Views set before the map was there are given to it in order, also one set while it was being built.
    slot.setView([48.22, 16.38], 14);
    await vi.waitFor(() => expect(slot.parts).toBe(parts));
    // Each early `setView` queues its own replay, so the map gets both views and ends on the later
    // one, zoom 14.
    expect(parts.views).toEqual(['48.21,16.37,15', '48.22,16.38,14']);
    // From now on the map itself is read and moved.
    expect([slot.center(), slot.zoom()]).toEqual([{ lat: 48.22, lng: 16.38 }, 14]);
    slot.setView([48.19, 16.36], 16);
    expect(parts.views.at(-1)).toBe('48.19,16.36,16');
  });

  it('a build that fails is told and tried again at the next need; a failing waiter spoils nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const parts = fakeParts();
    let attempt = 0;
    const { calls, slot } = setUp(() =>
      ++attempt === 1 ? Promise.reject(new Error('chunk not loaded')) : Promise.resolve(parts),
    );
    const got: string[] = [];
    // This waiter is queued first, so its throw would keep the second from running if the slot did
    // not catch errors per callback.
    slot.withParts(() => {
      throw new Error('boom');
    });
    slot.withParts(() => got.push('second waiter'));
    await vi.waitFor(() => expect(calls).toEqual(['build', 'failed']));
    // The failed build leaves both waiters queued; the next `need` serves them without their
    // registering again.
    expect([slot.parts, slot.asked]).toEqual([undefined, false]);
    slot.need();
    await vi.waitFor(() => expect(slot.parts).toBe(parts));
    expect([calls, got]).toEqual([['build', 'failed', 'build', 'built'], ['second waiter']]);
  });
});
