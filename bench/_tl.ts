/*
 * Prints a timeline of how the built app's map comes up, for two visits over one throttled link.
 * Each visit taps the map button once the page is usable, waits for the drawn map, then prints the
 * marks, the matching downloads and the layer changes.
 */
import { serve, withBuiltApp } from './browser';
import { slowPhonePage } from './slowPhonePage';
import { throttledRelay } from './throttledLink';

await withBuiltApp(async (dist, browser) => {
  const server = await serve(dist);
  const relay = await throttledRelay(server.url, { mbits: Number(process.env.MB ?? 9), rttMs: Number(process.env.RTT ?? 60) });
  for (let r = 0; r < 2; r++) {
    const { page, marks, mapDrawn, close } = await slowPhonePage(browser, { zonen: true });
    // Registered before the navigation, so that it runs ahead of the page's own scripts and misses
    // no early change.
    await page.addInitScript(() => {
      const w = window as any; w.tl = [];
      // Repeated values add nothing: a, a, b gives two entries. `built` keeps the first time only.
      new MutationObserver(() => { const l = document.getElementById('mapdiv')?.dataset.layers; const last = w.tl.at(-1); if (l && (!last || last[1] !== l)) w.tl.push([performance.now().toFixed(0), l]); const b = document.getElementById('mapdiv')?.dataset.map; if (b && !w.built) { w.built = performance.now().toFixed(0); } })
        .observe(document, { subtree: true, attributeFilter: ['data-layers', 'data-map'] });
    });
    await page.goto(relay.url, { waitUntil: 'commit' });
    const m = await marks('(m) => (m.usable ?? -1) > 0');
    await page.tap('#button_mapdiv');
    const d = await mapDrawn();
    // Resource times and performance.now() both count from the navigation, so downloads and layer
    // changes compare directly.
    const info = await page.evaluate(() => ({ tl: (window as any).tl, built: (window as any).built, res: performance.getEntriesByType('resource').filter((e) => /viennagis|assets/.test(e.name)).map((e) => `${e.name.replace(/^.*\//, '')} ${e.startTime.toFixed(0)}→${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`) }));
    console.log('usable', m.usable?.toFixed(0), 'tap', d.tap?.toFixed(0), 'built', info.built, 'layersReady', d.layersReady?.toFixed(0), 'lastDraw', d.lastDraw?.toFixed(0), 'drawn', d.mapDrawn.toFixed(0));
    console.log(info.res.join('\n'));
    console.log(info.tl.map((x: string[]) => x.join(' ')).join('\n'));
    await close();
  }
  await relay.close(); await server.close();
});
