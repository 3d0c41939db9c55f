/*
 * Checks that queued steps run in order across tasks, and that features are cut into slices by
 * work. The queue gets its scheduler from the test: `later` collects the tasks, and each `shift`
 * runs one by hand, so no real timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { sliceFeatures, TaskQueue } from './taskQueue';

const line = (n: number): GeoJSON.Feature => ({
  type: 'Feature',
  id: `L${n}`,
  geometry: { type: 'LineString', coordinates: Array.from({ length: n }, (_, i) => [i, 0]) },
  properties: {},
});

describe('TaskQueue', () => {
  it('runs the first step at once and each further one in a task of its own, in order', () => {
    const later: (() => void)[] = [];
    const queue = new TaskQueue((fn) => later.push(fn));
    const ran: string[] = [];
    queue.run([() => ran.push('a'), () => ran.push('b')]);
    // 'b' is still waiting, so 'c' lines up behind it instead of running at once.
    queue.run([() => ran.push('c')]);
    expect(ran).toEqual(['a']);
    later.shift()?.();
    expect(ran).toEqual(['a', 'b']);
    later.shift()?.();
    expect([ran, later]).toEqual([['a', 'b', 'c'], []]);
  });

  it('steps given for later all wait for tasks', () => {
    const later: (() => void)[] = [];
    const queue = new TaskQueue((fn) => later.push(fn));
    const ran: string[] = [];
    queue.run([() => ran.push('a')], true);
    expect(ran).toEqual([]);
    later.shift()?.();
    expect(ran).toEqual(['a']);
  });

  it('clear drops what has not run', () => {
    const later: (() => void)[] = [];
    const queue = new TaskQueue((fn) => later.push(fn));
    const ran: string[] = [];
    queue.run([() => ran.push('a'), () => ran.push('b')]);
    queue.clear();
    // A task asked for before `clear` may still come; it must not bring 'b' back.
    later.shift()?.();
    queue.run([() => ran.push('c')]);
    later.shift()?.();
    expect(ran).toEqual(['a', 'c']);
  });
});

describe('sliceFeatures', () => {
  it('cuts by work, keeps the order and never splits a feature', () => {
    const features = [line(2), line(40), line(2), line(2), line(300)];
    // The 2-point and the 40-point line have only 42 points together, yet they are cut apart at
    // 60, so work is more than the number of points. The 300-point line exceeds the limit alone
    // and still stays whole.
    const slices = sliceFeatures(features, 60);
    expect(slices.map((s) => s.map((f) => f.id))).toEqual([['L2'], ['L40'], ['L2', 'L2'], ['L300']]);
  });
});
