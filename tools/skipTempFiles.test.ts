/*
 * Builds a throwaway root with the project's own vite config and looks at what reaches its dist
 * folder. The root holds a layer file and a temp-named sibling, so the plugin must tell them apart
 * by name alone.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zg-build-'));
  mkdirSync(join(root, 'public', 'viennagis'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("the project's build ships the layer files of public/ but no half-written one of a killed run", async () => {
  const layers = join(root, 'public', 'viennagis');
  for (const name of ['zonen.json', 'zonen.json.4242.0123abcd.tmp']) writeFileSync(join(layers, name), '{}');
  // The root has no config of its own, so the path is given; a plugin missing from the project's
  // config fails here too.
  await build({
    root,
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
  });
  expect(readdirSync(join(root, 'dist', 'viennagis'))).toEqual(['zonen.json']);
});
