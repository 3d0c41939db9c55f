// `npm run refresh` (run inside public/): fetches the city's four parking layers from its open-data
// web feature service and rewrites viennagis/*.json with each usable answer, byte for byte.
import { open, readFile, type FileHandle } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { parseJson } from '../src/lib/guards';
import { LAYER_DIR, LAYERS, type LayerName } from '../src/map/layers/layerFiles';
import { decodeUtf8, readLayer } from './layerCheck';
import { discardOnSignal, readOld, removeLeftovers, tempBeside } from './writeAtomically';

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
const FETCHED = LAYERS.map((layer) => ({
  key: basename(layer.file, '.json'),
  layer,
  typeName: TYPE_NAMES[layer.name],
}));

/** A layer whose answer has not come whole after this long is given up; `ZG_WFS_TIMEOUT_MS` sets another. */
const DEFAULT_TIMEOUT_MS = 60_000;
/** Far above the largest real layer (under 2 MB), far below what a string can hold. */
const DEFAULT_MAX_BYTES = 200_000_000;

/** A service's error report is short; an answer up to the size cap would flood the terminal. */
const SHOWN_BYTES = 4096;

/** The body as the report shows it: whole when short, else its start and how long it was. */
function shown(body: Buffer): string {
  if (body.length <= SHOWN_BYTES) return body.toString('utf8');
  return `${body.subarray(0, SHOWN_BYTES).toString('utf8')}\n… (${String(body.length)} bytes in all)\n`;
}

const SEPARATOR = '---------------';

interface Limits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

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

/** A failure that names its own cause in the report. */
class Refused extends Error {}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Why a request failed, in the report's words. */
function cause(e: unknown, limits: Limits): string {
  if (e instanceof Refused) return e.message;
  if (e instanceof Error && e.name === 'TimeoutError') return `no answer within ${limits.timeoutMs / 1000} s`;
  // fetch says only "fetch failed"; the reason (refused, reset, unknown host) is its cause.
  return `request failed: ${message(e instanceof Error && e.cause !== undefined ? e.cause : e)}`;
}

/** Streams the answer into `out`, so that no more than the cap is ever held or written. */
async function download(url: string, out: FileHandle, limits: Limits): Promise<void> {
  const response = await fetch(url, { signal: AbortSignal.timeout(limits.timeoutMs) });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Refused(`HTTP status ${response.status}`);
  }
  if (!response.body) return;
  const reader = response.body.getReader();
  let size = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.length;
    if (size > limits.maxBytes) {
      await reader.cancel();
      throw new Refused(`answer larger than ${limits.maxBytes} bytes (ZG_WFS_MAX_BYTES)`);
    }
    await out.write(part.value);
  }
}

/** Fetches one layer and puts a usable answer in place of its file; resolves to whether it did. */
async function refreshLayer(
  { key, layer }: (typeof FETCHED)[number],
  url: string,
  limits: Limits,
  out: (text: string) => void,
): Promise<boolean> {
  const file = join(LAYER_DIR, layer.file);
  // The old file stays whole whatever fails; say so instead of ending as if all went well.
  const notWritten = (e: unknown): string => `error: ${file} not written: ${message(e)}\n`;
  const temp = tempBeside(file);
  const fail = async (text: string): Promise<false> => {
    await temp.discard();
    out(text);
    return false;
  };
  let handle: FileHandle;
  try {
    handle = await open(temp.path, 'w');
  } catch (e) {
    return fail(`\n${notWritten(e)}`);
  }
  try {
    await download(url, handle, limits);
  } catch (e) {
    return fail(`\nerror: ${key} not refreshed: ${cause(e, limits)}\n`);
  } finally {
    await handle.close();
  }
  const body = await readFile(temp.path);
  const text = decodeUtf8(body);
  const value = text === undefined ? undefined : parseJson(text);
  if (value === undefined) return fail(`\nerror: json not valid\n${shown(body)}`);
  const read = readLayer(value, layer);
  if ('fault' in read) return fail(`\nerror: ${key} not refreshed: ${read.fault}\n`);
  const old = await readOld(file);
  out(`\n${SEPARATOR}\n${old?.equals(body) ? 'gleich' : 'unterschiedlich'}\n${SEPARATOR}\n`);
  try {
    await temp.commit();
    return true;
  } catch (e) {
    out(notWritten(e));
    return false;
  }
}

/** Runs the refresh in the working directory; resolves to the process's exit code. */
async function refresh(endpoint: string, limits: Limits, out: (text: string) => void): Promise<number> {
  await removeLeftovers(LAYER_DIR);
  const urls = Object.fromEntries(FETCHED.map((l) => [l.key, requestUrl(endpoint, l.typeName)]));
  out(`${JSON.stringify(urls, null, 2)}\n${SEPARATOR}\n`);
  let failed = 0;
  for (const fetched of FETCHED) {
    out(fetched.key);
    if (!(await refreshLayer(fetched, urls[fetched.key] ?? '', limits, out))) failed += 1;
  }
  return failed === 0 ? 0 : 1;
}

/** A setting of a positive number, or its default when unset; anything else ends the run before it starts. */
function positiveSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (Number.isFinite(value) && value > 0) return value;
  throw new Error(`${name} must be a positive number, not "${text}"`);
}

discardOnSignal();
try {
  const limits = {
    timeoutMs: positiveSetting('ZG_WFS_TIMEOUT_MS', DEFAULT_TIMEOUT_MS),
    maxBytes: positiveSetting('ZG_WFS_MAX_BYTES', DEFAULT_MAX_BYTES),
  };
  process.exitCode = await refresh(process.env.ZG_WFS_URL || DEFAULT_WFS_URL, limits, (text) =>
    process.stdout.write(text),
  );
} catch (e) {
  process.stdout.write(`error: ${message(e)}\n`);
  process.exitCode = 1;
}
