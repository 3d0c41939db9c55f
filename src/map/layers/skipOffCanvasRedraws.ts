import type L from 'leaflet';

/** The parts of Leaflet's canvas renderer (1.9) this reaches into. */
interface CanvasInternals {
  /** The canvas's area in layer pixels, set at its first update. */
  _bounds?: L.Bounds;
  /** The area waiting for the next redraw, if any. */
  _redrawBounds?: L.Bounds | null;
  _requestRedraw(layer: PathInternals): void;
}

interface PathInternals {
  _pxBounds?: L.Bounds;
  options: L.PathOptions;
}

/** Whether the path's box, grown by its stroke as Leaflet's redraw grows it, lies wholly off `area`. */
function off(area: L.Bounds, path: PathInternals): boolean {
  const box = path._pxBounds;
  if (!box?.min || !box.max || !area.min || !area.max) return false;
  const pad = (path.options.weight ?? 0) + 1;
  return (
    box.max.x + pad < area.min.x ||
    box.min.x - pad > area.max.x ||
    box.max.y + pad < area.min.y ||
    box.min.y - pad > area.max.y
  );
}

/**
 * A path added or removed wholly off the canvas asks for no redraw: nothing on the canvas changes,
 * and the canvas redraws every path anyway once a move brings new ground into it. Putting the
 * strips of the whole city on the map then costs the frames of those in view only. A path that
 * leaves the canvas still has its old place redrawn: Leaflet has asked for that area already.
 */
export function skipOffCanvasRedraws(canvas: L.Canvas): L.Canvas {
  const inner = canvas as unknown as CanvasInternals;
  const own = inner._requestRedraw.bind(canvas);
  inner._requestRedraw = (layer) => {
    if (inner._bounds && !inner._redrawBounds && off(inner._bounds, layer)) return;
    own(layer);
  };
  return canvas;
}
