// The point layers' own thread: it reads their files and groups their points, work that would
// otherwise hold up the page while the map is first drawn, and answers each view with its points
// and groups.
import { PointLayers } from './PointLayers';
import { answer, type PointAnswer, type PointQuestion } from './pointQuestions';

/** The parts of the worker's global scope used here (the page's DOM types describe no worker). */
interface WorkerScope {
  onmessage: ((e: MessageEvent<PointQuestion>) => void) | null;
  postMessage(message: PointAnswer): void;
}

const scope = self as unknown as WorkerScope;
const layers = new PointLayers();
scope.onmessage = (e) => {
  const q = e.data;
  try {
    scope.postMessage({ id: q.id, value: answer(layers, q) });
  } catch (error) {
    // One question that fails leaves the worker and the layers it holds as they were.
    scope.postMessage({ id: q.id, failed: String(error) });
  }
};
scope.postMessage({ id: 0 });
