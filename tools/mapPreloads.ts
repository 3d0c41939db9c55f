// The map's code and its layer files are needed on every start (the map is built once the first
// screen is up), but the app would only ask for them one after another: the map library, the map's
// parts, and only then the layers. The build names them all in the page, in a template the app
// puts into the page (src/map/layers/askForMapFiles.ts): then the browser asks for them at once, and
// the app takes them from its cache. Not while the page loads: a browser opens only a few
// connections to a host, and five files of the map would take them from the start's script. On a
// first visit the app's script asks for the code as it starts, and for the layers once the first
// screen is up; a page the worker serves asks for all of them then.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import {
  LAYERS,
  MAP_FILES_TEMPLATE,
  WITH_CODE_ATTRIBUTE,
  layerPath,
  preparedPath,
  type LayerName,
} from '../src/map/layers/layerFiles.js';

/**
 * The zones' file is by far the largest, and comes in last whatever is asked for first. Asked for
 * with the code, it takes what share of the link the code leaves; the other layers follow once the
 * code has come, so the code is not held up by all of them. Over 9 Mbit/s the map was drawn 60 ms
 * sooner, over 1.6 Mbit/s 110 ms; asking for all the layers with the code held the code up.
 */
const WITH_CODE: LayerName = 'zonen';

/** Modules of the map's code: the map library and what builds the map. */
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const MAP_MODULES = [/\/node_modules\/leaflet\//, /\/src\/app\/buildMapParts\.ts$/];

const isChunk = (file: OutputBundle[string] | undefined): file is OutputChunk => file?.type === 'chunk';

/** The chunks the page imports later for the map, with those they import, but none the start loads. */
export function mapChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter(isChunk);
  const entry = chunks.find((c) => c.isEntry && c.name === 'index');
  if (!entry) return [];
  const atStart = new Set<string>();
  const addStatic = (file: string): void => {
    if (atStart.has(file)) return;
    atStart.add(file);
    const chunk = bundle[file];
    if (isChunk(chunk)) chunk.imports.forEach(addStatic);
  };
  addStatic(entry.fileName);
  const wanted = new Set<string>();
  const add = (file: string): void => {
    const chunk = bundle[file];
    if (wanted.has(file) || atStart.has(file) || !isChunk(chunk)) return;
    wanted.add(file);
    chunk.imports.forEach(add);
  };
  for (const file of entry.dynamicImports) {
    const chunk = bundle[file];
    if (isChunk(chunk) && chunk.moduleIds.some((id) => MAP_MODULES.some((m) => m.test(id)))) add(file);
  }
  return [...wanted].map((file) => bundle[file]).filter(isChunk);
}

/**
 * In cors mode, as the page's own module scripts and the stylesheets the map's code adds. At the
 * browser's own priority: once they are asked for the first screen is up, and the map waits for them.
 */
const shared = { crossorigin: '' } as const;

/** The tags naming the map's code, its stylesheets and the layer files. */
export function mapPreloadTags(bundle: OutputBundle): HtmlTagDescriptor[] {
  const chunks = mapChunks(bundle);
  const code = chunks.map((c) => ({ rel: 'modulepreload', href: `./${c.fileName}` }));
  const styles = chunks.flatMap((c) =>
    [...(c.viteMetadata?.importedCss ?? [])].map((file) => ({
      rel: 'preload',
      as: 'style',
      href: `./${file}`,
    })),
  );
  // As the app asks for them, with fetch(), so the preloaded answer is the one it takes.
  const layers = LAYERS.flatMap((l) =>
    [layerPath(l), preparedPath(l)]
      .filter((path): path is string => path !== undefined)
      .map((path) => ({
        rel: 'preload',
        as: 'fetch',
        href: path,
        ...(path === layerPath(l) && l.name === WITH_CODE ? { [WITH_CODE_ATTRIBUTE]: '' } : {}),
      })),
  );
  return [...code, ...styles, ...layers].map((attrs) => ({ tag: 'link', attrs: { ...attrs, ...shared } }));
}

export function mapPreloads(): Plugin {
  return {
    name: 'zettelgans:map-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        bundle
          ? [
              {
                tag: 'template',
                attrs: { id: MAP_FILES_TEMPLATE },
                children: mapPreloadTags(bundle),
                injectTo: 'body',
              },
            ]
          : [],
    },
  };
}
