// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { ScaleBar } from './ScaleBar';

describe('ScaleBar', () => {
  it('reads the width of 100 pixels after every move and zoom end, and stops when removed', () => {
    const div = document.createElement('div');
    document.body.replaceChildren(div);
    // Without zoom animation, setZoom ends at once, so the label is already new when the next line
    // reads it.
    const map = L.map(div, { zoomAnimation: false });
    // jsdom lays nothing out: give the view a phone's size.
    map.getSize = () => L.point(320, 580);
    map.setView([48.2, 16.35], 17);
    const bar = new ScaleBar().addTo(map);
    expect(bar.text).toBe('80m');
    // One level in halves the metres per pixel: 80m becomes 40m. Zoom 15 lies two levels out from
    // 17, so about 4 × 80 m reads 0.32km.
    map.setZoom(18);
    expect(bar.text).toBe('40m');
    map.setZoom(15);
    expect(bar.text).toBe('0.32km');
    map.removeLayer(bar);
    expect(div.querySelector('.scalebar')).toBeNull();
    map.setZoom(16);
    expect(bar.text).toBe('');
  });
});
