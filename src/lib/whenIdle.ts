/** How long idle work waits at most for the page to fall idle. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `fn` once the page is idle (where the browser tells; a little later elsewhere). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, 50);
}
