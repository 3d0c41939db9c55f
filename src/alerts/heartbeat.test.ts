// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeat } from './heartbeat';

/**
 * A new picture for each test, so an opacity set by one test cannot satisfy the next.
 */
let heart: HTMLImageElement;
beforeEach(() => {
  vi.useFakeTimers();
  heart = document.createElement('img');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('heartbeat', () => {
  it('a second start adds no timer: after start, start, stop no tick follows', () => {
    const payload = vi.fn();
    const hb = heartbeat(payload, () => heart);
    hb.start();
    hb.start();
    // Ticks come at 1000 and 2000, and each calls the payload 5 ms later, so the second call falls
    // exactly on 2005. Two running intervals would have given four calls, and `stop` would have
    // cleared just one of them.
    vi.advanceTimersByTime(2005);
    expect(payload).toHaveBeenCalledTimes(2);
    hb.stop();
    vi.advanceTimersByTime(5000);
    expect(payload).toHaveBeenCalledTimes(2);
  });

  it('the heart flashes at a tick, rests at 0.7 and is invisible once stopped, even mid-tick', () => {
    const hb = heartbeat(
      () => undefined,
      () => heart,
    );
    hb.start();
    vi.advanceTimersByTime(1000);
    expect(heart.style.opacity).toBe('1');
    vi.advanceTimersByTime(5);
    expect(heart.style.opacity).toBe('0.7');
    // This reaches the tick at 2000, whose redraw is still pending when `stop` sets the opacity to
    // 0. At 2005 that redraw finds no timer and leaves the heart invisible instead of setting 0.7.
    vi.advanceTimersByTime(995);
    hb.stop();
    vi.advanceTimersByTime(5);
    expect(heart.style.opacity).toBe('0');
    hb.start();
    vi.advanceTimersByTime(1005);
    expect(heart.style.opacity).toBe('0.7');
  });

  it('a tick that throws is logged and later ticks still run', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let calls = 0;
    const hb = heartbeat(
      () => {
        calls += 1;
        if (calls === 1) throw new Error('kaputt');
      },
      () => heart,
    );
    hb.start();
    // Three ticks have had their redraw by 3005. The first one throws inside the `try`, so the
    // interval goes on and the opacity still returns to 0.7.
    vi.advanceTimersByTime(3005);
    expect(calls).toBe(3);
    expect(heart.style.opacity).toBe('0.7');
    expect(log).toHaveBeenCalledWith('heartbeat tick failed', expect.any(Error));
  });

  it('runs without a heart picture', () => {
    const payload = vi.fn();
    // The picture is looked up at each use, and null just skips the drawing; the payload is called
    // all the same.
    const hb = heartbeat(payload, () => null);
    hb.start();
    vi.advanceTimersByTime(1005);
    hb.stop();
    expect(payload).toHaveBeenCalledOnce();
  });
});
