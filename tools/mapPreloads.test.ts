/*
 * Builds a small bundle by hand, runs mapPreloadTags on it and compares the full list of tags,
 * order included. The fake chunks feed mapChunks as well, so one list shows what is picked and
 * what is left out: shared.js because the entry imports it statically, reset.js because none of
 * its modules belongs to the map.
 */
import type { Rolldown } from 'vite';
import { expect, it } from 'vitest';
import { mapPreloadTags } from './mapPreloads';

type Bundle = Rolldown.OutputBundle;

/** A chunk with what the selection reads; the rest of a real chunk does not matter to it. */
const chunk = (
  fileName: string,
  moduleIds: string[],
  more: { isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] } = {},
) => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/^assets\/|\.js$/g, ''),
  isEntry: more.isEntry ?? false,
  moduleIds,
  imports: more.imports ?? [],
  dynamicImports: more.dynamicImports ?? [],
  viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set<string>() },
});

it("names the map's code with what it imports, but nothing the start loads anyway, and the layer files", () => {
  const files = [
    chunk('assets/index.js', ['/app/src/main.ts'], {
      isEntry: true,
      imports: ['assets/shared.js'],
      dynamicImports: ['assets/leaflet.js', 'assets/buildMapParts.js', 'assets/reset.js'],
    }),
    chunk('assets/shared.js', ['/app/src/lib/dom.ts']),
    chunk('assets/leaflet.js', ['/app/node_modules/leaflet/dist/leaflet-src.js']),
    chunk('assets/buildMapParts.js', ['/app/src/app/buildMapParts.ts'], {
      imports: ['assets/shared.js', 'assets/clusters.js'],
      css: ['assets/buildMapParts.css'],
    }),
    chunk('assets/clusters.js', ['/app/node_modules/supercluster/index.js']),
    // Loaded later for something else than the map: left to its own time.
    chunk('assets/reset.js', ['/app/src/settings/reset.ts']),
  ];
  // The keys have to be the file names: mapChunks follows an import by looking it up as
  // bundle[file]. The entry is found by isEntry and the name "index", which chunk() cuts out of
  // assets/index.js.
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as Bundle;
  const tags = mapPreloadTags(bundle).map((t) => ({ tag: t.tag, ...t.attrs }));
  const shared = { tag: 'link', crossorigin: '' };
  // Code comes first, then styles, then layers. clusters.js follows buildMapParts.js, which
  // imports it. The zones' main file alone has data-with-code; its prepared file does not.
  expect(tags).toEqual([
    { rel: 'modulepreload', href: './assets/leaflet.js', ...shared },
    { rel: 'modulepreload', href: './assets/buildMapParts.js', ...shared },
    { rel: 'modulepreload', href: './assets/clusters.js', ...shared },
    { rel: 'preload', as: 'style', href: './assets/buildMapParts.css', ...shared },
    { rel: 'preload', as: 'fetch', href: 'viennagis/zonen.json', 'data-with-code': '', ...shared },
    ...['zonen.prep.json', 'streifen2.json', 'verkauf.json', 'behindertenparkplaetze.json'].map((f) => ({
      rel: 'preload',
      as: 'fetch',
      href: `viennagis/${f}`,
      ...shared,
    })),
  ]);
});
