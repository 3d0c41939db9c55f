/*
 * Runs the queue on a hand-moved clock and a hand-run scheduler, so that which step runs in which
 * task is exact and no real time passes. The slicing tests then check where a list of features is
 * cut for a given budget. Both work from small costs that can be added up by hand.
 */
import { describe, expect, it } from 'vitest';
import { sliceFeatures, TaskQueue } from './TaskQueue';

/**
 * A line of n positions costs 10 + n units, and its id carries n, so equal lengths share an id.
 */
const line = (n: number): GeoJSON.Feature => ({
  type: 'Feature',
  id: `L${n}`,
  geometry: { type: 'LineString', coordinates: Array.from({ length: n }, (_, i) => [i, 0]) },
  properties: {},
});

describe('TaskQueue', () => {
  /** A queue whose tasks the test runs, on a clock that each step moves on by `stepMs`. */
  const setUp = (stepMs: number) => {
    // Each entry is one scheduled task; `later.shift()?.()` plays the event loop running the next
    // one.
    const later: (() => void)[] = [];
    let now = 0;
    const queue = new TaskQueue(
      (fn) => later.push(fn),
      () => now,
      8,
    );
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      now += stepMs;
    };
    return { queue, later, ran, step };
  };

  it('runs steps at once while they fit into the budget', () => {
    const { queue, later, ran, step } = setUp(1);
    queue.run([step('a'), step('b'), step('c')]);
    expect([ran, later]).toEqual([['a', 'b', 'c'], []]);
  });

  it('goes on in a later task once the budget is used, in order, after what waits already', () => {
    const { queue, later, ran, step } = setUp(5);
    // With a budget of 8, a ends at 5 and b at 10, so the queue stops there and schedules one
    // task. The second `run` finds steps waiting, so d lines up behind c and no second task is
    // scheduled. That task starts its own budget at 10 and has room for both.
    queue.run([step('a'), step('b'), step('c')]);
    queue.run([step('d')]);
    expect(ran).toEqual(['a', 'b']);
    later.shift()?.();
    expect([ran, later]).toEqual([['a', 'b', 'c', 'd'], []]);
  });

  it('steps given for later all wait for a task', () => {
    const { queue, later, ran, step } = setUp(1);
    queue.run([step('a')], true);
    expect(ran).toEqual([]);
    later.shift()?.();
    expect(ran).toEqual(['a']);
  });

  it('clear drops what has not run', () => {
    const { queue, later, ran, step } = setUp(10);
    queue.run([step('a'), step('b')]);
    queue.clear();
    // The task scheduled before `clear` still fires and finds nothing to do; after it the queue is
    // idle again, so c runs at once.
    later.shift()?.();
    queue.run([step('c')]);
    expect(ran).toEqual(['a', 'c']);
  });
});

describe('sliceFeatures', () => {
  it('cuts by work, keeps the order and never splits a feature', () => {
    const features = [line(2), line(40), line(2), line(2), line(300)];
    // The costs are 12, 50, 12, 12 and 310. 12 + 50 = 62 is over 60, so L40 starts a slice, and 50
    // + 12 cuts again; the last line is over budget alone and still gets a slice.
    const slices = sliceFeatures(features, 60);
    expect(slices.map((s) => s.map((f) => f.id))).toEqual([['L2'], ['L40'], ['L2', 'L2'], ['L300']]);
  });

  it('counts every ring of an area and every line of a multi-line', () => {
    const ring = (n: number) => Array.from({ length: n }, (_, i) => [i, i % 2]);
    const area = (id: string, geometry: GeoJSON.Geometry): GeoJSON.Feature => ({
      type: 'Feature',
      id,
      geometry,
      properties: {},
    });
    // 10 + 40 positions each: two of them fill a slice of 100, a third starts the next.
    const features = [
      area('P', { type: 'Polygon', coordinates: [ring(30), ring(10)] }),
      area('MP', { type: 'MultiPolygon', coordinates: [[ring(20)], [ring(15), ring(5)]] }),
      area('ML', { type: 'MultiLineString', coordinates: [ring(25), ring(15)] }),
    ];
    // Reaching the budget exactly does not cut: 50 + 50 = 100 stays together, and only 150 would
    // exceed it.
    expect(sliceFeatures(features, 100).map((s) => s.map((f) => f.id))).toEqual([['P', 'MP'], ['ML']]);
  });
});
