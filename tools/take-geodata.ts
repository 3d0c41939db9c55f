// `npm run take-geodata` (run inside public/): takes the city's four parking layers from the shared
// geodata folder into viennagis/, byte for byte, each with its prepared copy where it has one,
// after checking that each is a layer in sense that the map reads whole. All four are checked before
// one is written: a faulty source leaves the shipped set whole. `npm run take-geodata --
// --allow-smaller` takes a layer much smaller than the file it replaces.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseJson } from '../src/lib/guards';
import { LAYER_DIR, LAYERS, type LayerFile, type LayerName } from '../src/map/layers/layerFiles';
import { decodeUtf8, featureCount, readLayer, shrinkFault } from './layerCheck';
import { parseFlags, type Flags } from './parseFlags';
import { readOld, writeAtomically } from './writeAtomically';
import { writePrepared } from './writePrepared';
import type { LayerCollection } from '../src/map/layers/parseLayer';

/** The file of each layer in the shared folder (see its README). */
export const SOURCES: Readonly<Record<LayerName, string>> = {
  zonen: 'zonen-bezirke.json',
  streifen: 'streifen.json',
  verkauf: 'verkauf-automat.json',
  behpark: 'behindertenparkplaetze.json',
};

/** The shared folder beside the repository; `ZG_GEODATA_DIR` names another. */
export const defaultSource = (): string =>
  process.env.ZG_GEODATA_DIR || new URL('../../shared/geodata', import.meta.url).pathname;

/** The layer a file holds, or why it may not replace `old`. */
function reading(
  body: Buffer,
  old: Buffer | undefined,
  layer: LayerFile,
  flags: Flags,
): { collection: LayerCollection; text: string } | { fault: string } {
  const text = decodeUtf8(body);
  if (text === undefined) return { fault: 'not UTF-8' };
  const read = readLayer(parseJson(text), layer);
  if ('fault' in read) return read;
  const fault = shrinkFault(read.collection.features.length, featureCount(old), flags.allowSmaller);
  return fault === undefined ? { collection: read.collection, text } : { fault };
}

/** Takes the layers from `from` into `<to>/viennagis`; resolves to the process's exit code. */
export async function takeGeodata(
  from: string,
  to: string,
  out: (line: string) => void,
  flags: Flags,
): Promise<number> {
  const read = await Promise.all(
    LAYERS.map(async (layer) => {
      const source = join(from, SOURCES[layer.name]);
      const file = join(to, LAYER_DIR, layer.file);
      const [body, old] = await Promise.all([readOld(source), readOld(file)]);
      const read = body ? reading(body, old, layer, flags) : { fault: 'not found' };
      const problem = 'fault' in read ? read.fault : undefined;
      return { layer, source, file, body, old, read, problem };
    }),
  );
  const bad = read.filter((r) => r.problem !== undefined);
  for (const r of bad) out(`error: ${r.file} ← ${r.source}: ${r.problem ?? ''}`);
  if (bad.length > 0) {
    out('nothing written');
    return 1;
  }
  for (const { layer, source, file, body, old, read: layerRead } of read) {
    if (!body || 'fault' in layerRead) continue;
    try {
      await writeAtomically(file, body);
      await writePrepared(join(to, LAYER_DIR), layer, layerRead.collection, layerRead.text);
    } catch (e) {
      out(`error: ${file} not written: ${e instanceof Error ? e.message : String(e)}`);
      return 1;
    }
    out(`${file} ← ${source}: ${body.length} bytes, ${old?.equals(body) ? 'unchanged' : 'new'}`);
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const flags = parseFlags(process.argv.slice(2));
    process.exitCode = await takeGeodata(defaultSource(), '.', (line) => console.log(line), flags);
  } catch (e) {
    console.log(`error: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
