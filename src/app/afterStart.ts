/** Work that waits for the app's start: queued until `open`, then run after the next paint. */
export interface AfterStart {
  later(fn: () => void): void;
  /** The app is up: the queued work runs once the screen has been painted. */
  open(): void;
}

/** However the start goes, the work waits no longer than this. */
const LATEST_MS = 3000;

export function afterStart(
  frame: (fn: () => void) => void = (fn) => requestAnimationFrame(fn),
  timer: (fn: () => void, ms: number) => void = (fn, ms) => setTimeout(fn, ms),
): AfterStart {
  let waiting: (() => void)[] | undefined = [];
  let opening = false;
  const runAll = (): void => {
    const fns = waiting ?? [];
    waiting = undefined;
    for (const fn of fns) fn();
  };
  const open = (): void => {
    if (opening) return;
    opening = true;
    // The frame callback runs just before a paint; the task after it comes once the paint is done.
    frame(() => timer(runAll, 0));
  };
  // Set at creation, so it comes first whenever the app opens; also for a page in the background,
  // which paints no frames.
  timer(runAll, LATEST_MS);
  return {
    later(fn) {
      if (waiting) waiting.push(fn);
      else fn();
    },
    open,
  };
}
