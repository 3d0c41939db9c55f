/*
 * Loads the app once in a browser, opens the map and then inspects the recorded responses: the
 * page, its scripts and the layer files must all arrive brotli-compressed and vary by
 * Accept-Encoding.
 */
import type { Response } from 'playwright-core';
import { expect, it } from 'vitest';
import { LAYERS, preparedFile } from '../src/map/layers/layerFiles';
import { layersLoaded, openReady, phonePage, showScreen, useApp } from './harness';

const app = useApp();

it('the browser gets the page, its code, the four layers and their prepared copies brotli-compressed, and the app runs on them', async () => {
  const { context, page, errors } = await phonePage(app.browser);
  const answers: Response[] = [];
  // Registered before the page opens, since earlier responses would not be reported.
  page.on('response', (r) => answers.push(r));
  await openReady(page, app.server.url);
  await showScreen(page, 'mapdiv');
  await layersLoaded(page);
  const own = (pattern: RegExp) =>
    answers.filter((r) => r.url().startsWith(app.server.url) && pattern.test(r.url()));
  const sent = await Promise.all(
    [...own(/\/$/), ...own(/\/assets\/[^/]+\.js$/), ...own(/\/viennagis\/[^/]+\.json$/)].map(async (r) => {
      const headers = await r.allHeaders();
      return {
        path: new URL(r.url()).pathname,
        encoding: headers['content-encoding'],
        vary: headers.vary,
      };
    }),
  );
  // Both lists are sorted because arrival order varies. Duplicates stay in, so a layer file
  // fetched twice fails; a layer without a prepared copy adds just its own file.
  expect(
    sent
      .filter((s) => s.path.startsWith('/viennagis/'))
      .map((s) => s.path.split('/').pop())
      .sort(),
  ).toEqual(LAYERS.flatMap((l) => [l.file, preparedFile(l) ?? []].flat()).sort());
  expect(sent.map((s) => s.path)).toEqual(
    expect.arrayContaining(['/', expect.stringMatching(/^\/assets\/index-[^/]+\.js$/)]),
  );
  for (const s of sent) {
    expect(s).toMatchObject({
      encoding: 'br',
      vary: 'Accept-Encoding',
    });
  }
  expect(errors).toEqual([]);
  await context.close();
});
