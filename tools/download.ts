// One layer's answer from the service, streamed into a file so that no more than a cap is ever
// held or written.
import type { FileHandle } from 'node:fs/promises';
import type { DownloadProgress } from './downloadProgress';

export interface Limits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** A failure that names its own cause in the report. */
export class Refused extends Error {}

/** Streams the answer at `url` into `out`, telling `progress` how far it has come. */
export async function download(
  url: string,
  out: FileHandle,
  limits: Limits,
  progress: DownloadProgress,
): Promise<void> {
  const response = await fetch(url, { signal: AbortSignal.timeout(limits.timeoutMs) });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Refused(`HTTP status ${response.status}`);
  }
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      size += part.value.length;
      if (size > limits.maxBytes) {
        await reader.cancel();
        throw new Refused(`answer larger than ${limits.maxBytes} bytes (ZG_WFS_MAX_BYTES)`);
      }
      await out.write(part.value);
      progress.update(size);
    }
  }
  progress.done(size);
}
