import L from 'leaflet';
import { afterNextFrame } from './afterNextFrame';

/**
 * The canvas of the lines and areas, redrawn after a pan only once the frame that ends the pan is
 * on screen: the place info at the crosshair, worked out in the same task, then shows a city-sized
 * redraw sooner. The canvas already moved with the map, so all that frame lacks is the strips at
 * the edge that the move brought in. A zoom still redraws at once: the old drawing is off-scale.
 */
export function answerFirstCanvas(
  map: L.Map,
  schedule: (fn: () => void) => void = afterNextFrame,
  options: L.RendererOptions = {},
): L.Canvas {
  const canvas = L.canvas(options);
  const ownEvents = canvas.getEvents?.bind(canvas);
  canvas.getEvents = () => {
    const events = { ...ownEvents?.() };
    const update = events.moveend;
    if (!update) return events;
    let zoom = map.getZoom();
    let waiting = false;
    events.moveend = (e) => {
      if (map.getZoom() !== zoom) {
        zoom = map.getZoom();
        update.call(canvas, e);
        return;
      }
      if (waiting) return;
      waiting = true;
      schedule(() => {
        waiting = false;
        if (map.hasLayer(canvas)) update.call(canvas, e);
      });
    };
    return events;
  };
  return canvas;
}
