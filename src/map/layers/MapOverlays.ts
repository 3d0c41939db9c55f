import type L from 'leaflet';
import type { MessageApi } from '../../lib/Message';
import type { OverlaysApi } from '../contract';
import type { PlaceAnswer, PlaceRules } from '../../rules/contract';
import type { Preferences } from '../../settings/Preferences';
import { log } from '../../lib/log';
import type { Platform } from '../../platform/types';
import type { PositionCollection } from '../../places/contract';
import { makeBounds } from './makeBounds';
import { dataDate, dataLine } from './dataDate';
import { checkCollection, type LayerCollection } from './parseLayer';
import { LAYERS, layerPath, preparedPath, type LayerFile } from './layerFiles';
import { LayerPainter } from './LayerPainter';
import { wayOpener } from '../../places/wayOpener';
import { PlaceMarker } from './PlaceMarker';
import { positionsToShow } from '../position/positionsToShow';
import { prepareInSteps } from './prepareLayer';
import { TextHash } from './prepared/textStamp';
import { afterNextFrame } from './afterNextFrame';
import { whenIdle } from '../../lib/whenIdle';
import type { ViewBounds } from './reduce';
import { TaskQueue, type Step } from './TaskQueue';
import { pointSource, type PointSource } from './PointSource';
import { texts } from '../../lib/texts/texts';

/** Sale points and disabled places: redrawn for the view at every move end. */
const POINT_FILES: readonly LayerFile[] = LAYERS.filter((l) => l.kind === 'point');
const POINT_LAYERS: readonly string[] = POINT_FILES.map((l) => l.name);
/** They are too many to draw farther out than this. */
const POINT_LAYERS_MIN_ZOOM = 15;
/** How far the lines' canvas reaches past the view on each side, as a share of it (Leaflet's own). */
const CANVAS_PADDING = 0.1;
/** Milliseconds of idle work in one go. */
const IDLE_BUDGET_MS = 2;

export interface MapOverlaysDeps {
  map: L.Map;
  platform: Pick<Platform, 'page'>;
  /** The remembered places, newest first; none while they are not at hand. */
  places: () => PositionCollection | undefined;
  /** Read at each drawing, so a settings change takes effect at the next one. */
  preferences: OverlayPreferences;
  message: () => MessageApi | undefined;
  /** The rule at a place, which the place info at the crosshair shows. */
  rules: PlaceRules;
  /** The place info's content for an answer. */
  panel: (answer: PlaceAnswer) => HTMLElement;
  now?: () => number;
  doc?: Document;
  /** Runs later drawing steps; a task of their own by default. */
  schedule?: (fn: () => void) => void;
  /** Runs what a move end asks for besides the place info, once the frame showing it is drawn. */
  afterFrame?: (fn: () => void) => void;
  /** Runs work nobody waits for (the strips far from the view) once the page is idle. */
  idle?: (fn: () => void) => void;
  /** Milliseconds for the drawing's time budget per task; `performance.now` by default. */
  clock?: () => number;
  /**
   * Runs work that must not hold up the start (preparing the layer files) once the app is up;
   * at once by default.
   */
  later?: (fn: () => void) => void;
  /** Where the prepared layers of lines and areas go; others may read the same record (the order's place rule). */
  data?: LayerRecord;
  /** Where each point layer lives, by its key (`pointSources`); made here by default. */
  points?: ReadonlyMap<string, PointSource>;
}

/** A file read from the app's own folder in a phone's web view answers with status 0. */
const isOk = (status: number): boolean => status === 0 || (status >= 200 && status < 300);

/**
 * Where each point layer lives: apart, so a phone's cores read and group them side by side. Each
 * starts its worker at once.
 */
export const pointSources = (): ReadonlyMap<string, PointSource> =>
  new Map(POINT_FILES.map((layer) => [layer.name, pointSource()]));

/** Whether the map still shows the view a question was asked for. */
const sameView = (asked: { view: ViewBounds; zoom: number }, view: ViewBounds, zoom: number): boolean =>
  asked.zoom === zoom &&
  asked.view.south === view.south &&
  asked.view.west === view.west &&
  asked.view.north === view.north &&
  asked.view.east === view.east;

/** The settings the drawing reads. */
export type OverlayPreferences = Pick<
  Preferences,
  'showfuture' | 'zonen' | 'showpositions' | 'numberofpositions' | 'verkaufsstellen' | 'behpark'
>;

/** The prepared layers by key. */
export type LayerRecord = Partial<Record<string, GeoJSON.FeatureCollection>>;

/**
 * The city's four layers and the remembered places on the map, drawn as the settings and the zoom
 * allow; every end of a move or of a touch on the map sets off the place info at the crosshair.
 */
export class MapOverlays implements OverlaysApi {
  readonly data: LayerRecord;
  running = false;
  private readonly map: L.Map;
  private readonly deps: MapOverlaysDeps;
  private readonly painter: LayerPainter;
  private readonly placeMarker: PlaceMarker;
  private readonly queue: TaskQueue;
  /** Preparing the layer files, apart from drawing, so neither waits for the other's backlog. */
  private readonly preparing: TaskQueue;
  /** The strips far from the view, put on the map while nothing else is to be done. */
  private readonly idle: TaskQueue;
  private readonly now: () => number;
  private readonly doc: Document;
  /** The layer files asked for so far, each settled once its answer came or could not come. */
  private readonly reads: Promise<void>[] = [];
  private readonly points: ReadonlyMap<string, PointSource>;
  /** The point layers at hand in `points`. */
  private readonly pointsLoaded = new Set<string>();

  constructor(deps: MapOverlaysDeps) {
    this.deps = deps;
    this.data = deps.data ?? {};
    this.map = deps.map;
    this.painter = new LayerPainter(deps.map, wayOpener(deps.platform.page));
    this.queue = new TaskQueue(deps.schedule, deps.clock);
    this.preparing = new TaskQueue(deps.schedule, deps.clock);
    // Short steps: a touch that comes while one runs waits for it.
    this.idle = new TaskQueue(deps.idle ?? whenIdle, deps.clock, IDLE_BUDGET_MS);
    this.now = deps.now ?? (() => Date.now());
    this.doc = deps.doc ?? document;
    this.points = deps.points ?? pointSources();
    // A worker that fails takes its layer with it: it is read again, then on the page.
    for (const layer of POINT_FILES)
      this.points.get(layer.name)?.onLost(() => this.reads.push(this.readPoints(layer)));
    this.placeMarker = new PlaceMarker(deps.map, this.painter, deps.rules.at, deps.panel, this.now);
    this.map.on('moveend', () => this.onMoveEnd());
    this.doc
      .getElementById('mapdiv')
      ?.addEventListener('pointerup', () => this.showInfo(this.map.getCenter()));
  }

  /** The drawn vector layer of each key. */
  get ebenen(): ReadonlyMap<string, L.GeoJSON> {
    return this.painter.ebenen;
  }

  get layersWithId(): Record<string, L.Layer> {
    return this.painter.layersWithId;
  }

  private get preferences(): OverlayPreferences {
    return this.deps.preferences;
  }

  /**
   * Reading the file too waits: four city-sized answers arriving would hold up the start's own.
   * The file's prepared copy is asked for at the same time and used if it came by the time the file
   * is checked; the layer never waits for it.
   */
  loadData(layer: LayerFile): void {
    const later = this.deps.later ?? ((fn: () => void) => fn());
    this.reads.push(new Promise((settled) => later(() => this.read(layer).finally(settled))));
  }

  /** Resolves once every layer file asked for so far has come, or could not. */
  filesRead(): Promise<void> {
    return Promise.all(this.reads).then(() => undefined);
  }

  private read(layer: LayerFile): Promise<void> {
    if (layer.kind === 'point') return this.readPoints(layer);
    const { name } = layer;
    const url = layerPath(layer);
    let copy: string | undefined;
    const copyUrl = preparedPath(layer);
    if (copyUrl)
      this.deps.platform.page
        .get(copyUrl)
        .then((answer) => void (isOk(answer.status) && (copy = answer.text)))
        .catch((e: unknown) => log('prepared copy not read', copyUrl, e));
    // The copy's check reads the whole text: its hash is worked out as the text comes.
    const hash = copyUrl ? new TextHash() : undefined;
    return this.deps.platform.page
      .getInPieces(url, (piece) => hash?.add(piece))
      .then((answer) => {
        if (!isOk(answer.status)) {
          log('layer file not usable', url, answer.status);
          return;
        }
        prepareInSteps(
          answer.text,
          this.now(),
          this.preferences.showfuture,
          (steps) => this.preparing.run(steps, true),
          (json, drawing) =>
            json ? this.ready(name, json, drawing) : log('layer file not usable', url, answer.status),
          () => copy,
          hash && (() => hash.value),
        );
      })
      .catch((e: unknown) => log('layer file not read', url, e));
  }

  /** A point layer's file, handed as it came to where the point layers live. */
  private readPoints(layer: LayerFile): Promise<void> {
    const { name } = layer;
    const url = layerPath(layer);
    return this.deps.platform.page
      .getBytes(url)
      .then(async (answer) => {
        if (!isOk(answer.status)) return log('layer file not usable', url, answer.status);
        const group = !this.drawnLater(name);
        const points = this.points.get(name);
        // The map shows the layer: its view comes with the load, a round trip to the worker sooner.
        const first =
          this.running && group ? { view: this.viewBounds(), zoom: this.map.getZoom() } : undefined;
        const place = first && points && this.painter.planPoints(name, (c) => points.expansionZoom(name, c));
        const items = await points?.load(
          name,
          answer.bytes,
          this.now(),
          this.preferences.showfuture,
          group,
          first,
        );
        if (!items) {
          this.pointsLoaded.delete(name);
          return log('layer file not usable', url, answer.status);
        }
        this.painter.forgetPoints(name);
        this.pointsLoaded.add(name);
        this.markLoaded(name);
        const still = first && this.running && sameView(first, this.viewBounds(), this.map.getZoom());
        if (still && place) this.queue.run(place(items), true);
        else if (this.running) this.showType(name);
      })
      .catch((e: unknown) => log('layer file not read', url, e));
  }

  /** A prepared layer: ready for drawing and lookups, and drawn at once when the map already shows. */
  private ready(name: string, json: LayerCollection, drawing?: GeoJSON.FeatureCollection): void {
    this.preparing.run(
      [
        ...this.painter.prepare(json, drawing),
        ...this.deps.rules.prepare(name, json),
        () => {
          this.data[name] = json;
          this.markLoaded(name);
          if (name === 'streifen') this.showDataDate(dataDate(json, this.now()));
          if (!this.running || (name === 'zonen' && !this.preferences.zonen)) return;
          this.showType(name);
          // The place info waited for the strips and zones it reads; it comes after their drawing,
          // which most often shows what it says.
          if (name === 'streifen' || name === 'zonen')
            this.queue.run([() => this.showInfo(this.map.getCenter())]);
        },
      ],
      true,
    );
  }

  setDataAndRender(newdata: unknown, name: string): void {
    const collection = checkCollection(newdata);
    if (!collection) {
      log('not a feature collection for', name);
      return;
    }
    makeBounds(collection);
    this.data[name] = collection;
    this.showType(name);
  }

  /** Everything anew by the settings, then the place info; a long drawing is spread over tasks. */
  show(): void {
    this.running = true;
    this.queue.clear();
    this.idle.clear();
    this.painter.clearAll();
    const fv = this.preferences;
    // The point layers' switches are tested by `plan`; the zones are drawn only here, when asked for.
    const steps = ['streifen', ...POINT_LAYERS].flatMap((type) => this.plan(type));
    if (fv.zonen) steps.push(...this.plan('zonen'));
    if (fv.showpositions) {
      const places = positionsToShow(this.deps.places(), fv.numberofpositions);
      // Without a readable list no places are drawn; the place info is still wanted.
      if (places) {
        this.data.positions = { type: 'FeatureCollection', features: places };
        steps.push(...this.plan('positions'));
      }
    }
    // After the last step, so the info panel finds every strip drawn.
    steps.push(() => this.showInfo(this.map.getCenter()));
    this.queue.run(steps);
  }

  showType(type: string): void {
    this.queue.run(this.plan(type));
  }

  /**
   * The lookup takes well under a millisecond: it runs right after the code that asked for it, so
   * the new place info is drawn in the same frame as the move that asked for it.
   */
  showInfo(point: { lat: number; lng: number }): void {
    const message = this.deps.message();
    message?.show(texts().computingPlaceInfo);
    queueMicrotask(() => {
      try {
        this.placeMarker.show(point);
      } catch (e) {
        log('place info failed', e);
      } finally {
        message?.hide();
      }
    });
  }

  /** The drawing steps of one key, as the settings and the zoom allow; an empty layer has none. */
  private plan(type: string): Step[] {
    if (POINT_LAYERS.includes(type)) {
      if (!this.pointsLoaded.has(type)) return [];
      if (!this.drawnLater(type)) return [() => this.askPoints(type)];
      this.painter.clear(type);
      return [];
    }
    const collection = this.data[type];
    if (!collection) return [];
    if (this.switchedOff(type)) {
      this.painter.clear(type);
      return [];
    }
    if (type !== 'streifen') return this.painter.planLayer(type, collection);
    // Only the strips in and around the view are drawn now; the rest come when the page is idle,
    // or as soon as a move brings them near. The zones keep their file order: where two overlap,
    // the later one rules and is painted over the other.
    return [
      ...this.painter.planLayer(type, collection, this.viewBounds(CANVAS_PADDING)),
      () => this.idle.run(this.painter.waitingSteps(type), true),
    ];
  }

  /** Asks for the view's points and groups of `type`, and puts them on the map once they come. */
  private askPoints(type: string): void {
    const points = this.points.get(type);
    if (!points) return;
    const place = this.painter.planPoints(type, (cluster) => points.expansionZoom(type, cluster));
    points.view(type, this.viewBounds(), this.map.getZoom()).then(
      (items) => this.queue.run(place(items), true),
      (e: unknown) => log('points not shown', type, e),
    );
  }

  /** Whether the point layer of `type` is kept off the map now, by the settings or the zoom. */
  private drawnLater(type: string): boolean {
    return (
      POINT_LAYERS.includes(type) && (this.switchedOff(type) || this.map.getZoom() < POINT_LAYERS_MIN_ZOOM)
    );
  }

  /** Whether the settings keep the layer of `type` off the map. */
  private switchedOff(type: string): boolean {
    const fv = this.preferences;
    return (
      (type === 'verkauf' && !fv.verkaufsstellen) ||
      (type === 'behpark' && !fv.behpark) ||
      (type === 'positions' && !fv.showpositions)
    );
  }

  /** The visible area, grown by `pad` of its size on each side; the point layers are redrawn for it. */
  private viewBounds(pad = 0): ViewBounds {
    const b = this.map.getBounds().pad(pad);
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  }

  /**
   * The point layers are worked out for the new view after the frame that shows the new place
   * info, so the move's own task stays short and nothing comes between it and that frame.
   */
  private onMoveEnd(): void {
    // Strips the move brought near are put on first: the one at the crosshair is drawn red with
    // the place info, and the canvas's redraw for the new view shows them all.
    this.painter.bringNear(this.viewBounds(CANVAS_PADDING));
    this.showInfo(this.map.getCenter());
    (this.deps.afterFrame ?? afterNextFrame)(() => {
      for (const type of POINT_LAYERS) this.queue.run([() => this.queue.run(this.plan(type), true)], true);
    });
  }

  /** The keys of the layers at hand, on the map's element: whoever drives the page can wait for one. */
  private markLoaded(name: string): void {
    const mapdiv = this.doc.getElementById('mapdiv');
    if (!mapdiv) return;
    const loaded = new Set((mapdiv.dataset.layers ?? '').split(' ').filter(Boolean)).add(name);
    mapdiv.dataset.layers = [...loaded].sort().join(' ');
  }

  /** How old the strips are, so nobody takes years-old rules for today's without knowing. */
  private showDataDate(date: number | undefined): void {
    const line = this.doc.getElementById('datenstand');
    if (!line) return;
    line.textContent = dataLine(date);
    line.hidden = false;
  }
}
