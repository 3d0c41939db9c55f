// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mapPage } from '../../../test-support/mapPage';
import { answerFirstCanvas } from './answerFirstCanvas';

/** A map with the canvas on it; `later` holds the redraws put off until after the frame. */
function setup() {
  const { map } = mapPage([48.2, 16.37, 15]);
  const later: (() => void)[] = [];
  const canvas = answerFirstCanvas(map, (fn) => later.push(fn)).addTo(map);
  let updates = 0;
  canvas.on('update', () => updates++);
  return { map, canvas, later, updates: () => updates };
}

describe('answerFirstCanvas', () => {
  it('redraws after a pan once the frame is drawn, once for moves that came before it', () => {
    const { map, later, updates } = setup();
    // A drag's end: the pane already moved, the map only says so.
    map.fire('moveend');
    map.fire('moveend');
    expect(updates()).toBe(0);
    expect(later).toHaveLength(1);
    later.shift()?.();
    expect(updates()).toBe(1);
    map.fire('moveend');
    later.shift()?.();
    expect(updates()).toBe(2);
  });

  it('redraws a zoom at once', () => {
    const { map, later, updates } = setup();
    map.setView([48.2, 16.37], 16, { animate: false });
    expect(updates()).toBeGreaterThan(0);
    expect(later).toHaveLength(0);
  });

  it('leaves a canvas taken off the map before its turn alone', () => {
    const { map, canvas, later, updates } = setup();
    map.fire('moveend');
    canvas.remove();
    expect(() => later.shift()?.()).not.toThrow();
    expect(updates()).toBe(0);
  });
});
