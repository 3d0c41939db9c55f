import type { Millis } from '../../lib/dates';
import { parseJson } from '../../lib/guards';
import { makeBoundsFeauture } from './makeBounds';
import { handleFuture } from './handleFuture';
import { checkCollection, type LayerCollection } from './parseLayer';
import { sliceFeatures, type Step } from './TaskQueue';

/** Positions given their boxes in one step: a few milliseconds on a slow phone. */
const BOUNDS_BUDGET = 20_000;

/** Takes steps to run after those already waiting; a step may hand in more. */
export type RunSteps = (steps: Step[]) => void;

/**
 * A layer file's text as the app keeps it — checked, future rules marked, every line and area with
 * its box — worked out in steps, so a city-sized file never holds up the page for long. `done`
 * gets the layer, or undefined for a file that is no layer.
 */
export function prepareInSteps(
  text: unknown,
  now: Millis,
  showfuture: boolean,
  run: RunSteps,
  done: (layer: LayerCollection | undefined) => void,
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
      const boxes = sliceFeatures(json.features, BOUNDS_BUDGET).map((slice) => () => {
        for (const f of slice) makeBoundsFeauture(f.geometry);
      });
      run([...boxes, () => done(json)]);
    },
  ]);
}

/** The same at once, for those that need the layer now. */
export function prepareLayer(text: unknown, now: Millis, showfuture: boolean): LayerCollection | undefined {
  let layer: LayerCollection | undefined;
  const runNow: RunSteps = (steps) => steps.forEach((step) => step());
  prepareInSteps(text, now, showfuture, runNow, (json) => (layer = json));
  return layer;
}
