// What the page asks the point layers' worker, and what it answers: one answer per question, with
// the question's id, in the order asked. The worker's first message (id 0) says it runs.
import type { Millis } from '../../lib/dates';
import type { PointLayers } from './PointLayers';
import type { ViewItem } from './pointGrouping';
import type { ViewBounds } from './reduce';
import { isFiniteNumber, isRecord } from '../../lib/guards';

/** A question without its id. */
export type PointAsk =
  | {
      readonly op: 'load';
      readonly name: string;
      /** The file's bytes as they came, handed over rather than copied. */
      readonly bytes: ArrayBuffer;
      readonly now: Millis;
      readonly showfuture: boolean;
      readonly group: boolean;
      /** The view to answer at once, as `view` would after the load. */
      readonly first?: { readonly view: ViewBounds; readonly zoom: number };
    }
  | { readonly op: 'view'; readonly name: string; readonly view: ViewBounds; readonly zoom: number }
  | { readonly op: 'expansionZoom'; readonly name: string; readonly cluster: number };

export type PointQuestion = PointAsk & { readonly id: number };

/**
 * The answer's value by the question's kind (a load's: false for a file that is no layer, else the
 * first view's items); `failed` when the question threw.
 */
export interface PointAnswer {
  readonly id: number;
  readonly value?: false | number | readonly ViewItem[];
  readonly failed?: string;
}

/** The answer to `q` from `layers`, wherever they live. */
export function answer(layers: PointLayers, q: PointAsk): PointAnswer['value'] {
  switch (q.op) {
    case 'load': {
      const loaded = layers.load(q.name, new TextDecoder().decode(q.bytes), q.now, q.showfuture, q.group);
      return loaded && (q.first ? layers.view(q.name, q.first.view, q.first.zoom) : []);
    }
    case 'view':
      return layers.view(q.name, q.view, q.zoom);
    case 'expansionZoom':
      return layers.expansionZoom(q.name, q.cluster);
  }
}

/** A message from the worker in the shape of an answer; anything else is not one. */
export const isPointAnswer = (m: unknown): m is PointAnswer =>
  isRecord(m) && isFiniteNumber(m.id) && (m.failed === undefined || typeof m.failed === 'string');
