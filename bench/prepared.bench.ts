// What the prepared copies beside the layer files spare the browser: the preparation of the four
// shipped layers (parse, check, future marks, boxes and the drawing copy) with each file's copy as
// a ratio to the same without it, in one run, and the bytes the copies add (raw and brotli).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { LAYER_DIR, LAYERS, preparedFile } from '../src/map/layers/layerFiles';
import { prepareLayerWith } from '../src/map/layers/prepareLayer';
import { thinCollection } from '../src/map/layers/thinOut';
import { performance } from 'node:perf_hooks';

const dir = join(import.meta.dirname, '..', 'public', LAYER_DIR);
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Median milliseconds of `a` and of `b`, run in turns, so neither gains by running warmer or later. */
function inTurns(a: () => unknown, b: () => unknown, rounds = 21): [number, number] {
  const times: [number[], number[]] = [[], []];
  const median = (t: number[]): number => t.sort((x, y) => x - y)[Math.floor(t.length / 2)] ?? 0;
  for (let r = -3; r < rounds; r++)
    [a, b].forEach((fn, k) => {
      const t0 = performance.now();
      fn();
      if (r >= 0) times[k]?.push(performance.now() - t0);
    });
  return [median(times[0]), median(times[1])];
}

export default function bench(): void {
  const now = Date.UTC(2024, 0, 1);
  const files = LAYERS.map((layer) => {
    const copyFile = preparedFile(layer);
    const copyPath = copyFile && join(dir, copyFile);
    return {
      layer,
      text: readFileSync(join(dir, layer.file), 'utf8'),
      copy: copyPath && existsSync(copyPath) ? readFileSync(copyPath, 'utf8') : undefined,
    };
  });
  console.log('preparing a layer as it arrives (median of 21, in turns), with its prepared copy vs without:');
  let [withAll, withoutAll] = [0, 0];
  for (const { layer, text, copy } of files) {
    const [without, withCopy] = inTurns(
      () => {
        const { layer: json } = prepareLayerWith(text, now, false);
        return json && layer.kind !== 'point' && thinCollection(json);
      },
      () => {
        const made = prepareLayerWith(text, now, false, copy);
        return made.drawing ?? (made.layer && layer.kind !== 'point' && thinCollection(made.layer));
      },
    );
    [withAll, withoutAll] = [withAll + withCopy, withoutAll + without];
    const bytes = copy
      ? `copy ${kb(copy.length)} raw, ${kb(brotliCompressSync(copy).length)} brotli (layer ${kb(brotliCompressSync(text).length)} brotli)`
      : 'no copy';
    console.log(
      `  ${layer.file.padEnd(28)} without ${without.toFixed(1)} ms · with ×${(withCopy / without).toFixed(2)} · ${bytes}`,
    );
  }
  console.log(`  all four: without ${withoutAll.toFixed(1)} ms · with ×${(withAll / withoutAll).toFixed(2)}`);
}
