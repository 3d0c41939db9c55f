// How far a layer's download has come. A terminal shows one line that counts up in place; a log
// (CI, a pipe) gets a plain line per mebibyte and one at the end, never a carriage return.

export interface DownloadProgress {
  /** `bytes` have come so far. */
  update(bytes: number): void;
  /** The answer came whole, `bytes` long. */
  done(bytes: number): void;
}

/** A log line every this many bytes. */
const PLAIN_STEP = 1024 * 1024;

export const byteCount = (bytes: number): string => `${bytes.toLocaleString('en-US')} bytes`;

/** The progress of the layer `key`, whose name is already written at the start of the current line. */
export function downloadProgress(key: string, tty: boolean, out: (text: string) => void): DownloadProgress {
  if (tty) {
    const show = (bytes: number): void => out(`\r\x1b[K${key}: ${byteCount(bytes)}`);
    return { update: show, done: show };
  }
  let shownSteps = 0;
  return {
    update(bytes) {
      const steps = Math.floor(bytes / PLAIN_STEP);
      if (steps <= shownSteps) return;
      shownSteps = steps;
      out(`\n${byteCount(bytes)}`);
    },
    done: (bytes) => out(`\n${byteCount(bytes)}`),
  };
}
