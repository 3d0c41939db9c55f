// A phone page of the built app in Chromium at 4× CPU slow-down (the DevTools protocol's
// throttling; the app's workers are slowed down in their files, see slowWorkers.ts), with the
// moments the browser benchmarks read recorded from its first byte on.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { SLOWDOWN } from './slowWorkers';

export { SLOWDOWN };

export interface Marks {
  /** When the app marked itself wired, and the task after the frame that followed. */
  ready?: number;
  usable?: number;
  layersReady?: number;
  longtasks: { start: number; duration: number }[];
  moveEnd?: number;
  panel?: number;
  /** When the protocol was first seen drawn. */
  drawn?: number;
  /** The tap on "Karte". */
  tap?: number;
  /** The last drawing on the map's overlays (a canvas fill or stroke, a marker put on or taken off) and the frame after it. */
  lastDraw?: number;
  drawFrame?: number;
}

/** Where the map opens: the stored view. */
export interface View {
  lat: number;
  lng: number;
  zoom: number;
}

/** This long without drawing after the last layer came, the map is drawn: its steps follow each other closer. */
const QUIET_MS = 1000;

const CENTRE: View = { lat: 48.2085, lng: 16.3725, zoom: 16 };

/** Runs in the page before its own scripts: records the moments the benchmark reads. */
const MARKS_SCRIPT = `function (stored, view) {
  localStorage.setItem('formvalues', stored);
  localStorage.setItem('latlngzoom', view);
  const marks = { longtasks: [] };
  window.marks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Only the two marks' attributes are watched through the start, so watching costs the page
  // next to nothing.
  new MutationObserver(() => {
    if (marks.usable === undefined && document.body && document.body.dataset.usable === 'true') {
      marks.usable = -1;
      marks.ready = performance.now();
      // Usable once painted: the frame after the app marks itself wired, and the task after it.
      requestAnimationFrame(() => setTimeout(() => (marks.usable = performance.now()), 0));
    }
    const mapdiv = document.getElementById('mapdiv');
    const layers = (mapdiv && mapdiv.dataset.layers) || '';
    if (layers) watchMarkers();
    if (marks.layersReady === undefined && layers.split(' ').length === 4) marks.layersReady = performance.now();
  }).observe(document, { subtree: true, attributeFilter: ['data-usable', 'data-layers'] });
  // Drawing on the overlays, seen the same way on every page: the canvas's fills and strokes and
  // the markers put on or taken off (the tiles are left out), each moving the last drawing's frame on.
  let framePending = false;
  const drew = () => {
    marks.lastDraw = performance.now();
    if (framePending) return;
    framePending = true;
    requestAnimationFrame(() => {
      framePending = false;
      marks.drawFrame = performance.now();
    });
  };
  const canvas = CanvasRenderingContext2D.prototype;
  for (const name of ['fill', 'stroke']) {
    const own = canvas[name];
    canvas[name] = function (...args) {
      drew();
      return own.apply(this, args);
    };
  }
  let markersWatched = false;
  function watchMarkers() {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (markersWatched || !pane) return;
    markersWatched = true;
    new MutationObserver(drew).observe(pane, { childList: true });
  }
  // The place info's popup changed (its content, or only its place when the answer is the same)
  // after a drag ended: the frame that shows it is the panel's moment.
  const popupChanged = new MutationObserver(() => {
    if (marks.moveEnd === undefined || marks.panel !== undefined) return;
    marks.panel = -1;
    requestAnimationFrame(() => (marks.panel = performance.now()));
  });
  let watching = false;
  const watchPopups = () => {
    const pane = document.querySelector('.leaflet-popup-pane');
    if (watching || !pane) return;
    watching = true;
    popupChanged.observe(pane, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  document.addEventListener('mousedown', watchPopups, true);
  document.addEventListener('click', (e) => {
    if (marks.tap !== undefined || !e.target.closest || !e.target.closest('#button_mapdiv')) return;
    marks.tap = performance.now();
  }, true);
  // The lift is the pointer's: the app answers it before the mouse's own up arrives.
  document.addEventListener('pointerup', () => (marks.moveEnd = performance.now()), true);
  // The benchmark waits through this rather than the test driver's polling, whose own scripts
  // would run on the page's thread and count among its long tasks.
  window.whenMarks = (test) =>
    new Promise((resolve) => {
      const check = () => (test(marks) ? resolve(marks) : setTimeout(check, 20));
      check();
    });
}`;

export interface SlowPage {
  page: Page;
  /** Waits until `test` (the text of a function of the marks) holds, and returns the marks. */
  marks: (test: string) => Promise<Marks>;
  /**
   * Waits until all four layers are at hand and the map has drawn nothing for a while; the marks
   * with the frame after its last drawing (or the moment the last layer came, if later).
   */
  mapDrawn: () => Promise<Marks & { mapDrawn: number }>;
  close: () => Promise<void>;
}

/** A fresh phone page with the marks recorded from the first byte on, the CPU slowed down. */
export async function slowPhonePage(browser: Browser, settings: object, view = CENTRE): Promise<SlowPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const stored = JSON.stringify({ fake: true, verkaufsstellen: true, behpark: true, ...settings });
  // As text: the page must get the script as written, without the helpers a compiler may add.
  await page.addInitScript(
    `(${MARKS_SCRIPT})(${JSON.stringify(stored)}, ${JSON.stringify(JSON.stringify(view))})`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const marks = async (test: string): Promise<Marks> => {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `window.whenMarks(${test})`,
      awaitPromise: true,
      returnByValue: true,
    });
    return result.value as Marks;
  };
  const mapDrawn = async (): Promise<Marks & { mapDrawn: number }> => {
    const m = await marks(
      `(m) => m.layersReady !== undefined && performance.now() > Math.max(m.layersReady, m.lastDraw ?? 0) + ${QUIET_MS}`,
    );
    return { ...m, mapDrawn: Math.max(m.drawFrame ?? 0, m.layersReady ?? NaN) };
  };
  return { page, marks, mapDrawn, close: () => context.close() };
}
