import { partsOf } from './geometryParts';

export type Step = () => void;

/**
 * Long drawing work cut into small steps, run in order: as many in one task as fit into a few
 * milliseconds, the rest in later tasks, so the page can paint and answer a touch in between.
 */
export class TaskQueue {
  private steps: Step[] = [];
  private scheduled = false;

  constructor(
    private readonly schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
    private readonly clock: () => number = () => performance.now(),
    private readonly budgetMs = 8,
  ) {}

  /** Starts at once when nothing waits, unless `later`. */
  run(steps: readonly Step[], later = false): void {
    const idle = this.steps.length === 0 && !this.scheduled;
    this.steps.push(...steps);
    if (idle && !later) this.drain();
    else this.kick();
  }

  /** Drops the steps not run yet. */
  clear(): void {
    this.steps = [];
  }

  private drain(): void {
    const start = this.clock();
    for (let step = this.steps.shift(); step; step = this.steps.shift()) {
      step();
      if (this.clock() - start >= this.budgetMs) break;
    }
    this.kick();
  }

  private kick(): void {
    if (this.scheduled || this.steps.length === 0) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.drain();
    });
  }
}

/**
 * Cost of drawing one feature, in units of one position; a feature costs more than its points.
 * Counted by part rather than by position: slicing a city-sized layer must cost next to nothing.
 */
const featureCost = (f: GeoJSON.Feature): number => {
  const g = f.geometry;
  if (g.type === 'Point') return 100;
  if (g.type === 'MultiPoint') return 10 + g.coordinates.length;
  let positions = 0;
  for (const part of partsOf(g) ?? []) positions += part.length;
  return 10 + positions;
};

/** The features in runs of about `budget` units each, in their order; none is split. */
export function sliceFeatures(features: readonly GeoJSON.Feature[], budget: number): GeoJSON.Feature[][] {
  const slices: GeoJSON.Feature[][] = [];
  let current: GeoJSON.Feature[] = [];
  let cost = 0;
  for (const f of features) {
    const c = featureCost(f);
    if (current.length > 0 && cost + c > budget) {
      slices.push(current);
      [current, cost] = [[], 0];
    }
    current.push(f);
    cost += c;
  }
  if (current.length > 0) slices.push(current);
  return slices;
}
