// `npm run take-geodata` (run inside public/): takes the city's four parking layers from the shared
// geodata folder into viennagis/, byte for byte, after checking that each is a layer the map can
// draw. All four are checked before one is written: a faulty source leaves the shipped set whole.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseJson } from '../src/lib/guards';
import { LAYER_DIR, LAYERS, type LayerFile, type LayerName } from '../src/map/layers/layerFiles';
import { decodeUtf8, kindFault, readLayer } from './layerCheck';
import { readOld, writeAtomically } from './writeAtomically';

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

/** Why a file is no layer of its kind that the map reads whole, or undefined when it is one. */
function fault(body: Buffer, layer: LayerFile): string | undefined {
  const text = decodeUtf8(body);
  if (text === undefined) return 'not UTF-8';
  const value = parseJson(text);
  const read = readLayer(value, layer);
  if ('fault' in read) return read.fault;
  const { features } = read.collection;
  const all = (value as { features: unknown[] }).features.length;
  if (features.length !== all) return `${all - features.length} of ${all} features not drawable`;
  return features.map((f) => kindFault(f, layer)).find((f) => f !== undefined);
}

/** Takes the layers from `from` into `<to>/viennagis`; resolves to the process's exit code. */
export async function takeGeodata(from: string, to: string, out: (line: string) => void): Promise<number> {
  const read = await Promise.all(
    LAYERS.map(async (layer) => {
      const source = join(from, SOURCES[layer.name]);
      const body = await readOld(source);
      const problem = body ? fault(body, layer) : 'not found';
      return { layer, source, body, problem };
    }),
  );
  const bad = read.filter((r) => r.problem !== undefined);
  for (const r of bad) out(`error: ${r.source}: ${r.problem ?? ''}`);
  if (bad.length > 0) {
    out('nothing written');
    return 1;
  }
  for (const { layer, source, body } of read) {
    if (!body) continue;
    const file = join(to, LAYER_DIR, layer.file);
    const old = await readOld(file);
    try {
      await writeAtomically(file, body);
    } catch (e) {
      out(`error: ${file} not written: ${e instanceof Error ? e.message : String(e)}`);
      return 1;
    }
    out(`${file} ← ${source}: ${body.length} bytes, ${old?.equals(body) ? 'unchanged' : 'new'}`);
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await takeGeodata(defaultSource(), '.', (line) => console.log(line));
}
