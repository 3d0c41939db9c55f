// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { Legend } from './Legend';

describe('Legend', () => {
  it('makes its rows at the first opening, and keeps them when closed and opened again', () => {
    const div = document.createElement('div');
    document.body.replaceChildren(div);
    const map = L.map(div).setView([48.2, 16.37], 16);
    new Legend().addTo(map);
    const button = div.querySelector<HTMLButtonElement>('.zg-legend-button');
    const panel = div.querySelector<HTMLElement>('.zg-legend-panel');
    // Reads the page afresh at each call, so the same check serves before and after a click.
    const state = () => [
      panel?.hidden,
      button?.getAttribute('aria-expanded'),
      panel?.querySelectorAll('li').length,
    ];
    expect([button?.getAttribute('aria-controls'), panel?.id, ...state()]).toEqual([
      'zg-legend-panel',
      'zg-legend-panel',
      true,
      'false',
      0,
    ]);
    button?.click();
    // Twelve rows: five colours, four icons, and the cluster, paid and free badges.
    expect(state()).toEqual([false, 'true', 12]);
    expect(panel?.textContent).toContain('Verkaufsstelle');
    button?.click();
    // The second of these clicks reopens the panel; the list is appended only while the panel has
    // no child, or there would be 24 rows.
    button?.click();
    expect(state()).toEqual([false, 'true', 12]);
  });
});
