import { log } from '../lib/log';
import type { HeartbeatApi } from '../alerts/contract';
import { whileBusy, type MessageApi } from '../lib/Message';
import { touchFeedback } from '../platform/touchFeedback';
import type { GpsApi, OverlaysApi } from '../map/contract';
import type { Platform } from '../platform/types';
import { texts } from '../lib/texts/texts';

export const SCREENS = ['parken', 'mapdiv', 'wrapper'] as const;
export type ScreenId = (typeof SCREENS)[number];

export interface ScreensApi {
  showPage(target: string | Event, gpsAction?: 'kill'): void;
}

/**
 * The busy note is made after the screens; the position tracker and the overlays come with the
 * map, which is built after the start. They are reached when a screen is shown.
 */
export interface ScreensDeps {
  readonly platform: Platform;
  readonly heartbeat: Pick<HeartbeatApi, 'start' | 'stop'>;
  readonly map: () =>
    | {
        gps: Pick<GpsApi, 'watchid' | 'startWatch' | 'killWatch'>;
        overlays: Pick<OverlaysApi, 'running' | 'show'>;
      }
    | undefined;
  /** Asks for the map to be built now: its screen is wanted before it was there. */
  readonly needMap: () => void;
  readonly message: () => MessageApi;
}

const isScreen = (id: string): id is ScreenId => (SCREENS as readonly string[]).includes(id);

/** A touch switches 10 ms after it began, so the buzz is felt before the redraw. */
export const TOUCH_DELAY_MS = 10;

/** The screen a footer link leads to: its own "#id" link, or the one of the button it sits in. */
export function screenOfTouch(target: EventTarget | null): ScreenId | undefined {
  if (!(target instanceof Element)) return undefined;
  const href = target.closest('a[href]')?.getAttribute('href') ?? '';
  const id = href.startsWith('#') ? href.slice(1) : '';
  return isScreen(id) ? id : undefined;
}

/** The three screens: one shown at a time, with its side effects on tracking, overlays and the heartbeat. */
export class Screens implements ScreensApi {
  previousPage: ScreenId | undefined;
  /** The map's screen was shown before the map existed: what showing it does waits for the map. */
  private waitingMap: { gpsAction: 'kill' | undefined } | undefined;

  constructor(
    private readonly deps: ScreensDeps,
    private readonly doc: Document = document,
  ) {}

  showPage(target: string | Event, gpsAction?: 'kill'): void {
    // Nothing has scrolled before the first screen: setting the scroll would only force a layout
    // in the middle of the start.
    if (this.previousPage !== undefined) this.scrollToTop();
    if (typeof target !== 'string') {
      touchFeedback(this.deps.platform, 10);
      const id = screenOfTouch(target.target);
      if (id) setTimeout(() => this.showPage(id), TOUCH_DELAY_MS);
      return;
    }
    if (!isScreen(target)) {
      log('no such screen', target);
      return;
    }
    for (const id of SCREENS) this.doc.getElementById(id)?.classList.toggle('shown', id === target);
    this.followPosition(target, gpsAction);
    this.highlight(target);
    this.previousPage = target;
    this.deps.heartbeat.stop();
    if (target === 'parken') this.deps.heartbeat.start();
  }

  private scrollToTop(): void {
    const root = this.doc.scrollingElement;
    if (root) root.scrollTop = 0;
    for (const id of SCREENS) {
      const el = this.doc.getElementById(id);
      if (el) el.scrollTop = 0;
    }
  }

  /** The map came while its screen was shown: following and the layers start now. */
  mapArrived(): void {
    const waiting = this.waitingMap;
    this.waitingMap = undefined;
    if (waiting && this.previousPage === 'mapdiv') this.followPosition('mapdiv', waiting.gpsAction);
  }

  private followPosition(target: ScreenId, gpsAction: 'kill' | undefined): void {
    const parts = this.deps.map();
    if (!parts) {
      this.waitingMap = target === 'mapdiv' ? { gpsAction } : undefined;
      if (target === 'mapdiv') this.deps.needMap();
      return;
    }
    const { gps } = parts;
    if (target !== 'mapdiv' || gpsAction === 'kill') {
      gps.killWatch();
      // A remembered place opened before the map was ever shown still needs its layers drawn.
      if (target === 'mapdiv') this.drawOverlaysOnce();
      return;
    }
    if (gps.watchid === undefined) {
      gps.startWatch();
      this.drawOverlaysOnce();
    } else if (this.previousPage === 'mapdiv') {
      // "Karte" on the map itself toggles following the position.
      gps.killWatch();
    }
  }

  private drawOverlaysOnce(): void {
    const overlays = this.deps.map()?.overlays;
    if (!overlays || overlays.running) return;
    whileBusy(this.deps.message(), texts().showingOverlays, 1, () => overlays.show());
  }

  private highlight(target: ScreenId): void {
    for (const id of SCREENS) {
      const button = this.doc.getElementById(`button_${id}`);
      if (!button) continue;
      button.classList.toggle('active', id === target);
      if (id === target) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
  }
}

/**
 * The footer switches when a touch begins. Keyboard users get the same through the links' click
 * (Enter), which a pointer's own click must not repeat; the "#id" links never navigate.
 */
export function bindFooter(footer: HTMLElement, screens: ScreensApi): void {
  footer.addEventListener('pointerdown', (e) => screens.showPage(e));
  footer.addEventListener('click', (e) => {
    e.preventDefault();
    if (e.detail === 0) screens.showPage(e);
  });
}
