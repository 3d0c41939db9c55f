// The build writes a brotli and a gzip copy beside each file that text compression shrinks (the
// page, the code, the layers), for the server to send to a client that accepts one. The service
// worker's precache lists the plain files only; it fetches them by their own names.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { ENCODINGS, type Encoding } from './acceptedEncoding.mjs';

/** Kinds of file that are text; the pictures are compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Each encoding at its strongest: written once per build, sent at every visit. */
const COMPRESS: Record<Encoding['name'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the copies of every text file below `dir` that come out smaller than the file. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((e) => e.isFile() && TEXT.has(extname(e.name)))
    .map((e) => join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      await Promise.all(
        ENCODINGS.map(async ({ name, suffix }) => {
          const copy = await COMPRESS[name](bytes);
          if (copy.length < bytes.length) await writeFile(file + suffix, copy);
        }),
      );
    }),
  );
}

export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'zettelgans:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last of all, once the service worker is written too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeCompressedCopies(outDir);
      },
    },
  };
}
