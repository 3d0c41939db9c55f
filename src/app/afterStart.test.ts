/*
 * Checks when queued start-up work is released, using a fake clock and a hand-driven frame
 * callback: after opening, a frame and a further task, or at the 3 s limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterStart } from './afterStart';

describe('afterStart', () => {
  it('holds work until the app is up and painted, then runs it once, in order; later work runs at once', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const gate = afterStart((fn) => frames.push(fn));
    const ran: string[] = [];
    gate.later(() => ran.push('a'));
    gate.later(() => ran.push('b'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    gate.open();
    expect(ran).toEqual([]);
    frames.shift()?.();
    expect(ran).toEqual([]);
    // The frame only sets a 0 ms timer, so the work runs in the task after it.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
    gate.later(() => ran.push('c'));
    // Passes the 3 s limit too: its timer finds the queue already gone, so nothing runs twice.
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['a', 'b', 'c']);
    vi.useRealTimers();
  });

  it.each([
    ['the app never comes up', false],
    ['no frame is ever painted', true],
  ])('the work still runs within 3 s when %s', (_case, opened) => {
    vi.useFakeTimers();
    const gate = afterStart(() => undefined);
    const ran = vi.fn();
    gate.later(ran);
    if (opened) gate.open();
    vi.advanceTimersByTime(2999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
