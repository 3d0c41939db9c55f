// `npm run refresh` (run inside public/): fetches the city's four parking layers from its open-data
// web feature service and rewrites viennagis/*.json with each answer that is a layer in sense,
// byte for byte, and the prepared copy beside each layer it rewrites that has one.
// `npm run refresh -- --allow-smaller` takes a layer much smaller than the old one.
import { open, readFile, type FileHandle } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { parseJson } from '../src/lib/guards';
import { LAYER_DIR, LAYERS, type LayerName } from '../src/map/layers/layerFiles';
import { download, Refused, type Limits } from './download';
import { downloadProgress } from './downloadProgress';
import { decodeUtf8, featureCount, readLayer, shrinkFault } from './layerCheck';
import { parseFlags, type Flags } from './parseFlags';
import { summaryTable, type LayerOutcome } from './summaryTable';
import { discardOnSignal, readOld, removeLeftovers, tempBeside } from './writeAtomically';
import { writePrepared } from './writePrepared';

/** The city's open-data geodata service; `ZG_WFS_URL` points the tool elsewhere (a mirror, a test server). */
const DEFAULT_WFS_URL = 'https://data.wien.gv.at/daten/geo';

/** The service's type names of each layer. */
const TYPE_NAMES: Readonly<Record<LayerName, string>> = {
  zonen: 'ogdwien:KURZPARKZONEOGD',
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
/** Far above the largest real layer (about 10 MB), far below what a string can hold. */
const DEFAULT_MAX_BYTES = 200_000_000;

/** A service's error report is short; an answer up to the size cap would flood the terminal. */
const SHOWN_BYTES = 4096;

/** The body as the report shows it: whole when short, else its start and how long it was. */
function shown(body: Buffer): string {
  if (body.length <= SHOWN_BYTES) return body.toString('utf8');
  return `${body.subarray(0, SHOWN_BYTES).toString('utf8')}\n… (${String(body.length)} bytes in all)\n`;
}

const SEPARATOR = '---------------';

interface Options {
  readonly limits: Limits;
  readonly flags: Flags;
  /** Whether the report goes to a terminal, where the progress counts up on one line. */
  readonly tty: boolean;
}

/** The GetFeature request, its keys in the order the service documents them. */
function requestUrl(endpoint: string, typeName: string): string {
  const query: [string, string][] = [
    ['service', 'WFS'],
    ['request', 'GetFeature'],
    ['version', '1.1.0'],
    ['typeName', typeName],
    // Without it the service answers in metres of its projected system.
    ['srsName', 'EPSG:4326'],
    ['outputFormat', 'json'],
  ];
  // ':' and ',' may stand as they are in a query; keeping them makes the report readable.
  const encode = (v: string): string => encodeURIComponent(v).replace(/%3A/g, ':').replace(/%2C/g, ',');
  return `${endpoint}?${query.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Why a request failed, in the report's words. */
function cause(e: unknown, limits: Limits): string {
  if (e instanceof Refused) return e.message;
  if (e instanceof Error && e.name === 'TimeoutError') return `no answer within ${limits.timeoutMs / 1000} s`;
  // fetch says only "fetch failed"; the reason (refused, reset, unknown host) is its cause.
  return `request failed: ${message(e instanceof Error && e.cause !== undefined ? e.cause : e)}`;
}

/** Fetches one layer and puts a usable answer in place of its file; resolves to what became of the file. */
async function refreshLayer(
  { key, layer }: (typeof FETCHED)[number],
  url: string,
  { limits, flags, tty }: Options,
  out: (text: string) => void,
): Promise<LayerOutcome> {
  const file = join(LAYER_DIR, layer.file);
  // The old file stays whole whatever fails; say so instead of ending as if all went well.
  const notWritten = (e: unknown): string => `error: ${file} not written: ${message(e)}\n`;
  const old = await readOld(file);
  const before = featureCount(old);
  const kept: LayerOutcome = { key, before, after: before, bytes: old?.length, result: 'kept' };
  const temp = tempBeside(file);
  const fail = async (text: string): Promise<LayerOutcome> => {
    await temp.discard();
    out(text);
    return kept;
  };
  let handle: FileHandle;
  try {
    handle = await open(temp.path, 'w');
  } catch (e) {
    return fail(`\n${notWritten(e)}`);
  }
  try {
    await download(url, handle, limits, downloadProgress(key, tty, out));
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
  const after = 'collection' in read ? read.collection.features.length : 0;
  const fault = 'fault' in read ? read.fault : shrinkFault(after, before, flags.allowSmaller);
  if (fault !== undefined) return fail(`\nerror: ${key} not refreshed: ${fault}\n`);
  const same = old?.equals(body) === true;
  out(`\n${SEPARATOR}\n${same ? 'gleich' : 'unterschiedlich'}\n${SEPARATOR}\n`);
  try {
    await temp.commit();
  } catch (e) {
    out(notWritten(e));
    return kept;
  }
  // The layer is in place: a copy not written now leaves the old one, which the map sees is stale.
  if ('collection' in read && text !== undefined)
    await writePrepared(LAYER_DIR, layer, read.collection, text).catch((e: unknown) =>
      out(`error: prepared copy of ${file} not written: ${message(e)}\n`),
    );
  return { key, before, after, bytes: body.length, result: same ? 'unchanged' : 'replaced' };
}

/** Runs the refresh in the working directory; resolves to the process's exit code. */
async function refresh(endpoint: string, options: Options, out: (text: string) => void): Promise<number> {
  await removeLeftovers(LAYER_DIR);
  const urls = Object.fromEntries(FETCHED.map((l) => [l.key, requestUrl(endpoint, l.typeName)]));
  out(`${JSON.stringify(urls, null, 2)}\n${SEPARATOR}\n`);
  const outcomes: LayerOutcome[] = [];
  for (const fetched of FETCHED) {
    out(fetched.key);
    outcomes.push(await refreshLayer(fetched, urls[fetched.key] ?? '', options, out));
  }
  out(`\n${summaryTable(outcomes)}`);
  return outcomes.every((o) => o.result !== 'kept') ? 0 : 1;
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
  const options: Options = {
    limits: {
      timeoutMs: positiveSetting('ZG_WFS_TIMEOUT_MS', DEFAULT_TIMEOUT_MS),
      maxBytes: positiveSetting('ZG_WFS_MAX_BYTES', DEFAULT_MAX_BYTES),
    },
    flags: parseFlags(process.argv.slice(2)),
    tty: process.stdout.isTTY,
  };
  process.exitCode = await refresh(process.env.ZG_WFS_URL || DEFAULT_WFS_URL, options, (text) =>
    process.stdout.write(text),
  );
} catch (e) {
  process.stdout.write(`error: ${message(e)}\n`);
  process.exitCode = 1;
}
