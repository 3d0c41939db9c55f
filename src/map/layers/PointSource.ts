import type { Millis } from '../../lib/dates';
import { log } from '../../lib/log';
import { PointLayers } from './PointLayers';
import type { ViewItem } from './pointGrouping';
import { answer, isPointAnswer, type PointAnswer, type PointAsk } from './pointQuestions';
import type { ViewBounds } from './reduce';

/** The point layers as the map asks for them: loaded from a file's bytes, then view by view. */
export interface PointSource {
  /**
   * Undefined where the bytes hold no layer; else the points and groups of `first` (none without).
   * With `group`, its grouping is built at once.
   */
  load(
    name: string,
    bytes: ArrayBuffer,
    now: Millis,
    showfuture: boolean,
    group: boolean,
    first?: { readonly view: ViewBounds; readonly zoom: number },
  ): Promise<readonly ViewItem[] | undefined>;
  view(name: string, view: ViewBounds, zoom: number): Promise<ViewItem[]>;
  /** The zoom at which the group `cluster` falls apart. */
  expansionZoom(name: string, cluster: number): Promise<number>;
  /** Tells `lost` when the layers loaded so far are gone (their worker failed): they are to be loaded anew. */
  onLost(lost: () => void): void;
}

/** The worker of the built app; a phone's web view loading the app from its files may refuse it. */
const pointWorker = (): Worker =>
  new Worker(new URL('./pointWorker.ts', import.meta.url), { type: 'module', name: 'points' });

/**
 * The point layers in a worker of their own, so reading and grouping them leaves the page free
 * while the map is drawn. Where no worker starts, they live on the page, as they do once a worker
 * fails: then the layers it held are gone, and `onLost` tells so. The worker starts at once, so its
 * script can come while the rest of the map is built.
 */
export function pointSource(start: () => Worker = pointWorker): PointSource {
  let lost = (): void => undefined;
  let worker: Worker | undefined;
  let local: PointLayers | undefined;
  let next = 1;
  const pending = new Map<number, { done: (a: PointAnswer) => void; lost: (e: Error) => void }>();
  const onPage = (why: unknown): void => {
    log('point layers read on the page:', why);
    worker?.terminate();
    worker = undefined;
    local ??= new PointLayers();
    for (const p of pending.values()) p.lost(new Error('point worker gone'));
    pending.clear();
  };
  // Nothing goes to the worker until it runs: bytes handed to one that then fails would be gone.
  const running = new Promise<void>((up) => {
    try {
      worker = start();
    } catch (e) {
      onPage(e);
      return up();
    }
    let isUp = false;
    worker.onmessage = (e: MessageEvent<unknown>) => {
      const m = e.data;
      if (!isPointAnswer(m)) return;
      if (m.id === 0) {
        isUp = true;
        return up();
      }
      const p = pending.get(m.id);
      pending.delete(m.id);
      p?.done(m);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      onPage(e.message || 'point worker did not start');
      if (isUp) lost();
      up();
    };
  });
  const ask = async (q: PointAsk, transfer: Transferable[] = []): Promise<PointAnswer['value']> => {
    await running;
    if (!worker) return answer((local ??= new PointLayers()), q);
    const { id, to } = { id: next++, to: worker };
    return new Promise((resolve, reject) => {
      pending.set(id, {
        done: (a) => (a.failed === undefined ? resolve(a.value) : reject(new Error(a.failed))),
        lost: reject,
      });
      to.postMessage({ ...q, id }, transfer);
    });
  };
  return {
    load: async (name, bytes, now, showfuture, group, first) => {
      const items = await ask({ op: 'load', name, bytes, now, showfuture, group, ...(first && { first }) }, [
        bytes,
      ]);
      return Array.isArray(items) ? (items as readonly ViewItem[]) : undefined;
    },
    view: async (name, view, zoom) => {
      const items = await ask({ op: 'view', name, view, zoom });
      return Array.isArray(items) ? (items as ViewItem[]) : [];
    },
    expansionZoom: async (name, cluster) => {
      const zoom = await ask({ op: 'expansionZoom', name, cluster });
      return typeof zoom === 'number' ? zoom : Infinity;
    },
    onLost: (fn) => {
      lost = fn;
    },
  };
}
