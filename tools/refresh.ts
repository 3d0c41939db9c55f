// `npm run refresh` (run inside public/): fetches the city's four parking layers from its open-data
// web feature service and rewrites viennagis/*.json with each usable answer, byte for byte.
import { basename, join } from 'node:path';
import { LAYER_DIR, LAYERS, type LayerName } from '../src/map/layerFiles';
import { readOld, writeAtomically } from './writeAtomically';

/** The city's open-data geodata service; `ZG_WFS_URL` points the tool elsewhere (a mirror, a test server). */
const DEFAULT_WFS_URL = 'https://data.wien.gv.at/daten/geo';

/** The service's type names of each layer. */
const TYPE_NAMES: Readonly<Record<LayerName, string>> = {
  zonen: 'ogdwien:PARKENGELTUNGOGD',
  streifen: 'ogdwien:KURZPARKSTREIFENOGD',
  verkauf: 'ogdwien:PARKENVERKAUFOGD,ogdwien:PARKENAUTOMATOGD',
  behpark: 'ogdwien:BEHINDERTENPARKPLATZOGD',
};
/** The layers in the order they are fetched, each reported by its file's name without `.json`. */
const FETCHED = LAYERS.map((l) => ({
  key: basename(l.file, '.json'),
  file: l.file,
  typeName: TYPE_NAMES[l.name],
}));

const SEPARATOR = '---------------';
/** Shorter answers are an empty or cut-off reply, never a layer. */
const MIN_BYTES = 100;

/** The GetFeature request, its keys in the order the service documents them. */
function requestUrl(endpoint: string, typeName: string): string {
  const query: [string, string][] = [
    ['service', 'WFS'],
    ['request', 'GetFeature'],
    ['version', '1.1.0'],
    ['typeName', typeName],
    ['srsName', 'EPSG:4326'],
    ['outputFormat', 'json'],
  ];
  // ':' and ',' may stand as they are in a query; keeping them makes the report readable.
  const encode = (v: string): string => encodeURIComponent(v).replace(/%3A/g, ':').replace(/%2C/g, ',');
  return `${endpoint}?${query.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}

/** The body of an answer; a failed request counts as an empty one. */
async function fetchBody(url: string): Promise<Buffer> {
  try {
    const response = await fetch(url);
    return Buffer.from(await response.arrayBuffer());
  } catch {
    return Buffer.alloc(0);
  }
}

function isJson(body: Buffer): boolean {
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    return true;
  } catch {
    return false;
  }
}

/** Runs the refresh in the working directory; resolves to the process's exit code. */
async function refresh(endpoint: string, out: (text: string) => void): Promise<number> {
  const urls = Object.fromEntries(FETCHED.map((l) => [l.key, requestUrl(endpoint, l.typeName)]));
  out(`${JSON.stringify(urls, null, 2)}\n${SEPARATOR}\n`);
  let exitCode = 0;
  for (const { key, file: name } of FETCHED) {
    out(key);
    const body = await fetchBody(urls[key] ?? '');
    if (body.length < MIN_BYTES) continue;
    if (!isJson(body)) {
      out(`\nerror: json not valid\n${body.toString('utf8')}`);
      continue;
    }
    const file = join(LAYER_DIR, name);
    const old = await readOld(file);
    out(`\n${SEPARATOR}\n${old?.equals(body) ? 'gleich' : 'unterschiedlich'}\n${SEPARATOR}\n`);
    try {
      await writeAtomically(file, body);
    } catch (e) {
      // The old file stays whole; say so instead of ending as if all went well.
      out(`error: ${file} not written: ${e instanceof Error ? e.message : String(e)}\n`);
      exitCode = 1;
    }
  }
  return exitCode;
}

process.exitCode = await refresh(process.env.ZG_WFS_URL || DEFAULT_WFS_URL, (text) =>
  process.stdout.write(text),
);
