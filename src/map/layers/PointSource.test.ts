/*
 * Checks that a point source gives the same views whether its layers live in a worker or on the
 * page, and what callers get once the worker is gone. The fake worker holds a real PointLayers and
 * runs questions through the same `answer` function as the page fallback, so only the messaging is
 * faked. Its replies come from timers, so every result has to be awaited. The cases cover a worker
 * that runs, one that never starts and one that fails after a layer was loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PointLayers } from './PointLayers';
import { pointSource } from './PointSource';
import { answer, type PointQuestion } from './pointQuestions';
import type { ViewItem } from './pointGrouping';

/**
 * Three points 0.00001 degrees of longitude apart and a fourth about 0.0009 degrees away: close
 * enough for one group of four at zoom 15, yet four single points at zoom 18, keyed 0 to 3 by
 * their place in this list.
 */
const LAYER = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    ...[0, 1, 2].map((i) => ({
      type: 'Feature',
      id: `V.${i}`,
      geometry: { type: 'Point', coordinates: [16.37 + i * 0.00001, 48.2] },
      properties: { TYP: 'Trafik' },
    })),
    {
      type: 'Feature',
      id: 'V.far',
      geometry: { type: 'Point', coordinates: [16.3709, 48.2003] },
      properties: { TYP: 'Post' },
    },
  ],
});
const VIEW = { south: 48.19, west: 16.36, north: 48.21, east: 16.38 };
const bytes = (): ArrayBuffer => new TextEncoder().encode(LAYER).buffer;

/** A worker that answers as the real one does, on a later task; `fail` makes it fail as a worker does. */
class FakeWorker {
  onmessage: ((e: MessageEvent<unknown>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly transferred: unknown[] = [];
  posted = 0;
  /** Questions that get no answer for now. */
  holding = false;
  terminated = false;
  private readonly layers = new PointLayers();
  constructor(private readonly up = true) {
    // Has to wait for a timer: pointSource sets `onmessage` and `onerror` only after `start` has
    // returned. Id 0 says that the worker runs; questions are numbered from 1, so no answer
    // collides with it.
    setTimeout(() => (up ? this.send({ id: 0 }) : this.fail('no such file')), 0);
  }
  postMessage(q: PointQuestion, transfer: Transferable[] = []): void {
    this.transferred.push(...transfer);
    this.posted++;
    if (!this.holding) setTimeout(() => this.send({ id: q.id, value: answer(this.layers, q) }), 0);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
  private send(data: unknown): void {
    // An answer whose timer fires after `terminate` is dropped.
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<unknown>);
  }
}

const summary = (items: readonly ViewItem[]) =>
  items.map((i) => (i.kind === 'point' ? `${String(i.feature.id)}#${i.key}` : `group of ${i.count}`)).sort();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('pointSource', () => {
  it('hands the bytes over to the worker and answers views as the page itself would', async () => {
    const worker = new FakeWorker();
    const source = pointSource(() => worker as unknown as Worker);
    const file = bytes();
    expect(await source.load('verkauf', file, 0, false, true)).toEqual([]);
    expect(worker.transferred).toEqual([file]);
    const onPage = new PointLayers();
    onPage.load('verkauf', LAYER, 0, false, true);
    // Zoom 15 goes through the grouping, zoom 18 through the branch that returns plain points.
    for (const zoom of [15, 18])
      expect(summary(await source.view('verkauf', VIEW, zoom))).toEqual(
        summary(onPage.view('verkauf', VIEW, zoom)),
      );
    expect(summary(await source.view('verkauf', VIEW, 15))).toEqual(['group of 4']);
    // Text that is not a layer gives undefined, unlike the empty list of a layer loaded without a
    // first view.
    const html = new TextEncoder().encode('<html>').buffer;
    expect(await source.load('behpark', html, 0, false, true)).toBeUndefined();
    // The first view comes with the load where it is asked for.
    const first = await source.load('verkauf', bytes(), 0, false, true, { view: VIEW, zoom: 15 });
    expect(summary(first ?? [])).toEqual(['group of 4']);
  });

  it.each([
    [
      'cannot be made',
      () => {
        throw new Error('refused');
      },
    ],
    ['does not start', () => new FakeWorker(false) as unknown as Worker],
  ])('reads on the page where a worker %s', async (_name, start) => {
    const lost = vi.fn();
    const source = pointSource(start);
    source.onLost(lost);
    expect(await source.load('verkauf', bytes(), 0, false, false)).toEqual([]);
    expect(summary(await source.view('verkauf', VIEW, 18))).toEqual(['V.0#0', 'V.1#1', 'V.2#2', 'V.far#3']);
    const [group] = await source.view('verkauf', VIEW, 15);
    // For anything but a group the left side is false, which fails the comparison too, so this
    // also proves that a group came back.
    expect(group?.kind === 'cluster' && (await source.expansionZoom('verkauf', group.id))).toBeGreaterThan(
      15,
    );
    expect(lost).not.toHaveBeenCalled();
  });

  it('a worker that fails later fails what it was asked, says its layers are lost, and the page takes over', async () => {
    const worker = new FakeWorker();
    const lost = vi.fn();
    const source = pointSource(() => worker as unknown as Worker);
    source.onLost(lost);
    await source.load('verkauf', bytes(), 0, false, true);
    worker.holding = true;
    const asked = source.view('verkauf', VIEW, 15);
    // `ask` posts only after awaiting the worker's start, so the failure must wait until the view
    // is posted (the load was the first message). Failing sooner would let the page answer the
    // view instead of rejecting it.
    await vi.waitFor(() => expect(worker.posted).toBe(2));
    worker.fail('out of memory');
    await expect(asked).rejects.toThrow();
    expect([lost.mock.calls.length, worker.terminated]).toEqual([1, true]);
    // The page starts with an empty PointLayers, so the view is empty until the layer is loaded
    // again.
    expect(await source.view('verkauf', VIEW, 15)).toEqual([]);
    expect(await source.load('verkauf', bytes(), 0, false, true)).toEqual([]);
    expect(summary(await source.view('verkauf', VIEW, 15))).toEqual(['group of 4']);
  });
});
