/** Runs `fn` in a task of its own once the frame being prepared now is on screen. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
