import type { Millis } from '../../lib/dates';
import { parseJson } from '../../lib/guards';
import { makeBoundsFeauture } from './makeBounds';
import { handleFuture } from './handleFuture';
import { checkCollection, type LayerCollection } from './parseLayer';
import { readPrepared, type Prepared } from './prepared/readPrepared';
import { sliceFeatures, type Step } from './TaskQueue';

/** Positions given their boxes in one step: a few milliseconds on a slow phone. */
const BOUNDS_BUDGET = 20_000;

/** Takes steps to run after those already waiting; a step may hand in more. */
export type RunSteps = (steps: Step[]) => void;

/** Takes the prepared layer (undefined for a file that is no layer) and, from a matching copy, its drawing. */
export type LayerDone = (layer: LayerCollection | undefined, drawing?: GeoJSON.FeatureCollection) => void;

/**
 * A layer file's text as the app keeps it — checked, future rules marked, every line and area with
 * its box — worked out in steps, so a city-sized file never holds up the page for long. The boxes
 * and the drawing come from the file's prepared copy when `copy` gives one made for this text by
 * the time the file is checked; otherwise they are worked out here. `hash` gives the text's hash,
 * where it was worked out as the text came.
 */
export function prepareInSteps(
  text: unknown,
  now: Millis,
  showfuture: boolean,
  run: RunSteps,
  done: LayerDone,
  copy: () => unknown = () => undefined,
  hash?: () => number,
): void {
  if (typeof text !== 'string' || text.trim() === '') {
    done(undefined);
    return;
  }
  let parsed: unknown;
  run([
    () => {
      parsed = parseJson(text);
    },
    () => {
      const json = checkCollection(parsed);
      parsed = undefined;
      if (!json) return done(undefined);
      handleFuture(json, now, showfuture);
      run([() => fromCopy(json, readPrepared(copy(), json, text, hash), run, done)]);
    },
  ]);
}

/** The boxes and drawing of a matching copy, or the boxes worked out in steps without one. */
function fromCopy(
  json: LayerCollection,
  prepared: Prepared | undefined,
  run: RunSteps,
  done: LayerDone,
): void {
  if (prepared) {
    json.features.forEach((f, i) => (f.geometry.bbox = prepared.boxes[i]));
    return done(json, prepared.drawing);
  }
  const boxes = sliceFeatures(json.features, BOUNDS_BUDGET).map((slice) => () => {
    for (const f of slice) makeBoundsFeauture(f.geometry);
  });
  run([...boxes, () => done(json)]);
}

/** The same at once, for those that need the layer now. */
export function prepareLayer(text: unknown, now: Millis, showfuture: boolean): LayerCollection | undefined {
  return prepareLayerWith(text, now, showfuture).layer;
}

/** The same at once from a file and the text of its prepared copy, with the drawing the copy gave. */
export function prepareLayerWith(
  text: unknown,
  now: Millis,
  showfuture: boolean,
  copy?: unknown,
): { layer?: LayerCollection; drawing?: GeoJSON.FeatureCollection } {
  const made: { layer?: LayerCollection; drawing?: GeoJSON.FeatureCollection } = {};
  const runNow: RunSteps = (steps) => steps.forEach((step) => step());
  const done: LayerDone = (layer, drawing) => Object.assign(made, layer && { layer }, drawing && { drawing });
  prepareInSteps(text, now, showfuture, runNow, done, () => copy);
  return made;
}
