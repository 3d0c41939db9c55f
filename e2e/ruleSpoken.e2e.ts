/*
 * Checks what a screen reader is given for the map: a named region, described by a live text with
 * the parking rule at the crosshair. The test stores a view inside a demo zone, fixes the clock,
 * opens the map and reads the sentence, then drags the map out of the zone and waits for the new
 * one. Clock and view are set before the page loads, so the first sentence already depends on
 * them.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { worldPixel } from '../src/rules/fixtures/cityLayers';
import type { LatLng } from '../src/rules/space/geometry';
import { emptyLayers, layersLoaded, lightTiles, phonePage, screenshot, showScreen, useApp } from './harness';

// The demo zones (the first district's lies around the cathedral) and no strips: a short drag
// east of it leaves every zone.
const demoZones = readFile(new URL('../tools/demo-geodata/zonen.json', import.meta.url), 'utf8');
const app = useApp(async (path) => (path === '/viennagis/zonen.json' ? demoZones : emptyLayers()(path)));

/**
 * Shared by the stored view and the pixel conversion: if the two differed, the drag would cover
 * the wrong distance on the ground.
 */
const ZOOM = 16;
const IN_ZONE: LatLng = { lat: 48.21, lng: 16.381 };
const EAST_OF_IT: LatLng = { lat: 48.21, lng: 16.386 };

describe('the rule at the crosshair for a screen reader', () => {
  it('the map is named, and after a move a polite live region holds the new rule', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await lightTiles(context);
    // A Tuesday morning, when the first district charges.
    await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+01:00'));
    await context.addInitScript((view) => localStorage.setItem('latlngzoom', JSON.stringify(view)), {
      ...IN_ZONE,
      zoom: ZOOM,
    });
    await page.goto(app.server.url);
    await layersLoaded(page);
    await showScreen(page, 'mapdiv');

    const map = page.getByRole('region', { name: 'Karte – Regel am Fadenkreuz' });
    expect(await map.getAttribute('id')).toBe('map');
    const said = page.locator('#rulesay');
    expect(await said.getAttribute('aria-live')).toBe('polite');
    await expect
      .poll(() => said.textContent())
      .toBe('Hier gebührenpflichtig, zahlen bis 22:00 Uhr, höchstens 2 Stunden.');
    // Focused, the map is read with the rule as its description.
    expect(await map.getAttribute('aria-describedby')).toBe('rulesay');
    expect(await map.getAttribute('tabindex')).toBe('0');

    const [from, to] = [worldPixel(IN_ZONE, ZOOM), worldPixel(EAST_OF_IT, ZOOM)];
    const area = await map.boundingBox();
    if (!area) throw new Error('no map area');
    const [cx, cy] = [area.x + area.width / 2, area.y + area.height / 2];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The map follows the pointer, so the pointer goes the opposite way, west to bring an eastern
    // point under the crosshair. Both points share one latitude, so the drag is purely horizontal.
    await page.mouse.move(cx - (to.x - from.x), cy - (to.y - from.y), { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => said.textContent()).toBe('Keine Wiener Kurzparkzone.');
    expect(await page.locator('.zg-info-text').textContent()).toContain('Keine Wiener Kurzparkzone');
    await screenshot(page, 'off the zone');
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
