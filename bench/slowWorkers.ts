// How much slower than this machine the browser benches run the app: the page's main thread
// through the protocol's CPU throttling, the app's workers through a prelude written into their
// files, since the protocol answers "only supported for pages, not workers".
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const SLOWDOWN = 4;

/**
 * Written at the top of each of the app's worker scripts: every answer a worker posts is held back
 * until the worker has been busy SLOWDOWN times as long as the work since the question came (the
 * workers answer each question in one go), as a core as slow as the page's would.
 */
const WORKER_PRELUDE = `{
  const slowdown = ${SLOWDOWN};
  const post = self.postMessage.bind(self);
  let began = performance.now();
  self.addEventListener('message', () => (began = performance.now()));
  self.postMessage = (...args) => {
    const until = performance.now() + (performance.now() - began) * (slowdown - 1);
    while (performance.now() < until);
    post(...args);
    began = performance.now();
  };
}
`;

/** The app's worker scripts, as the build names them. */
const WORKER_SCRIPT = /^\w*Worker-[\w-]+\.js$/;

/**
 * Writes the prelude into the worker scripts of the built app in `dist`, with their compressed
 * copies made anew, so they come over the link as the build's own files do. Resolves to how many.
 */
export async function slowWorkersIn(dist: string): Promise<number> {
  const assets = join(dist, 'assets');
  const scripts = (await readdir(assets)).filter((name) => WORKER_SCRIPT.test(name));
  for (const name of scripts) {
    const file = join(assets, name);
    const text = Buffer.from(WORKER_PRELUDE + (await readFile(file, 'utf8')));
    await writeFile(file, text);
    await writeFile(
      `${file}.br`,
      brotliCompressSync(text, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
    await writeFile(`${file}.gz`, gzipSync(text, { level: constants.Z_BEST_COMPRESSION }));
  }
  return scripts.length;
}
