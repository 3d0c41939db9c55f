import { log } from '../lib/log';
import type { HeartbeatApi } from './contract';

const PERIOD_MS = 1000;
/** The heart flashes first and the redraw follows, so the flash is seen even when the redraw is slow. */
const REDRAW_DELAY_MS = 5;

/**
 * The one-second clock of the "Parken" screen. `payload` redraws the ticket state; `heart` gives the
 * heart picture (looked up per use, so a missing one is simply not drawn).
 */
export function heartbeat(payload: () => void, heart: () => HTMLElement | null): HeartbeatApi {
  /** Set while the heartbeat runs. */
  let timer: ReturnType<typeof setInterval> | undefined;

  const setOpacity = (value: string): void => {
    const el = heart();
    if (el) el.style.opacity = value;
  };

  const tick = (): void => {
    setOpacity('1');
    setTimeout(() => {
      // One failing redraw must not silence the warnings of the next seconds.
      try {
        payload();
      } catch (e) {
        log('heartbeat tick failed', e);
      }
      if (timer !== undefined) setOpacity('0.7');
    }, REDRAW_DELAY_MS);
  };

  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    setOpacity('0');
  };

  return {
    start(): void {
      timer ??= setInterval(tick, PERIOD_MS);
    },
    stop,
  };
}
