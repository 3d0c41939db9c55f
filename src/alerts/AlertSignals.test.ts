/*
 * Checks which beeps and vibrations a Morse pattern causes under different settings. The
 * vibrations hang on timers, so the tests move a fake clock that starts at 0 and then read what
 * the fake bridge recorded, with times in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertSignals } from './AlertSignals';
import { testContext } from '../../test-support/context';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const signals = (ctx: ReturnType<typeof testContext>) => new AlertSignals(ctx);

describe('bigalert', () => {
  it('plays the pattern on the vibrator, each vibration at its own time', () => {
    const ctx = testContext({ vibrate: true, alertspeed: '50' });
    signals(ctx).bigalert('-.');
    // Even the first vibration, with a delay of 0, waits for its timer, so nothing has happened
    // when bigalert returns.
    expect(ctx.platform.bridge.vibrations).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.platform.bridge.vibrations).toEqual([
      { at: 0, ms: 150 },
      { at: 200, ms: 50 },
    ]);
  });

  it('with vibrate off and beep on gives only the beep', () => {
    const ctx = testContext({ vibrate: false, beep: true });
    signals(ctx).bigalert('--. .- -. ...');
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.beeps).toBe(1);
    expect(ctx.platform.bridge.vibrations).toEqual([]);
  });

  it.each([undefined, ''])('without a pattern (%j) plays "Gans"; beep absent means no beep', (pattern) => {
    const ctx = testContext({ vibrate: true });
    signals(ctx).bigalert(pattern);
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.beeps).toBe(0);
    // Signs start 400 ms apart, and a space between letters adds another 400: G starts at 0, 400
    // and 800, and A follows at 1600.
    expect(ctx.platform.bridge.vibrations.map((v) => v.at)).toEqual([
      0, 400, 800, 1600, 2000, 2800, 3200, 4000, 4400, 4800,
    ]);
  });

  it('switching vibrate off mid-pattern silences the rest; no vibrator skips silently', () => {
    const ctx = testContext({ vibrate: true });
    signals(ctx).bigalert('. -. -.. .');
    vi.advanceTimersByTime(1000);
    // The pattern's first signs are due at 0, 800 and 1200. At 1000 two have played; the later
    // timers still fire but find the setting off.
    ctx.preferences.vibrate = false;
    vi.advanceTimersByTime(10_000);
    expect(ctx.platform.bridge.vibrations.map((v) => v.at)).toEqual([0, 800]);

    const mute = testContext({ vibrate: true, beep: true });
    mute.platform.bridge.canVibrate = false;
    signals(mute).bigalert('-');
    vi.advanceTimersByTime(1000);
    expect(mute.platform.bridge.vibrations).toEqual([]);
    expect(mute.platform.bridge.beeps).toBe(1);
  });
});
