import type { Millis } from '../lib/dates';
import { makeBounds } from './bounds';
import { handleFuture } from './handleFuture';
import { parseLayer, type LayerCollection } from './layerFile';

/**
 * A layer file's text as the app keeps it: checked, future rules marked, every line and area
 * with its box. Undefined for a file that is no layer.
 */
export function prepareLayer(text: unknown, now: Millis, showfuture: boolean): LayerCollection | undefined {
  const json = parseLayer(text);
  if (!json) return undefined;
  handleFuture(json, now, showfuture);
  makeBounds(json);
  return json;
}
