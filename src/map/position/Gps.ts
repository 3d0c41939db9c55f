import L from 'leaflet';
import type { GpsApi } from '../contract';
import { log } from '../../lib/log';
import type { PositionService } from '../../platform/types';
import { MAX_ZOOM } from '../view/initMap';
import { positionErrorText, readFix, type Fix } from './positionFix';
import { texts } from '../../lib/texts/texts';

export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  maximumAge: 30_000,
  timeout: 27_000,
});

/** The lamp on the footer's map button, and what it says to a screen reader. */
const LAMPS = {
  yellow: { src: 'images/ledyellow.png', alt: 'gpsSearching' },
  green: { src: 'images/ledgreen.png', alt: 'gpsActive' },
  red: { src: 'images/ledred.png', alt: 'gpsError' },
  // Following switched off by the user is a choice, not a fault: grey, not red.
  off: { src: 'images/ledgrey.png', alt: 'gpsOff' },
} as const;
type Lamp = keyof typeof LAMPS;
/** The map's status line and the parking screen's error line. */
const ERROR_LINES = ['gpsstatus', 'error'] as const;

export interface GpsDeps {
  map: L.Map;
  geo: PositionService;
  doc?: Document;
}

/**
 * Brings the user's position onto the map: one-shot fixes, and a watch that keeps the map on the
 * user until a touch on the map screen ends it. Every centring moves the map, which is what
 * brings the overlays and the place info up to date.
 */
export class Gps implements GpsApi {
  watchid: number | undefined;
  readonly circle: L.Circle;
  private readonly map: L.Map;
  private readonly geo: PositionService;
  private readonly doc: Document;

  constructor({ map, geo, doc = document }: GpsDeps) {
    this.map = map;
    this.geo = geo;
    this.doc = doc;
    this.circle = L.circle([0, 0], {
      radius: 0,
      color: '#ffffff',
      weight: 1,
      fillColor: '#ffffff',
      fillOpacity: 0.3,
      interactive: false,
    }).addTo(map);
    // A finger on the map means the user wants to choose the place, not to be followed.
    doc.getElementById('mapdiv')?.addEventListener('pointerdown', () => this.killWatch());
  }

  getPosition(callback: (fix: GeolocationPosition) => void): void {
    this.lamp('yellow');
    const failed = (error: unknown): void => {
      this.lamp('red');
      this.showError(texts().gpsOneShotError + positionErrorText(error));
    };
    try {
      this.geo.getCurrentPosition(
        (position) => {
          const fix = readFix(position);
          if (!fix) return failed({ message: texts().gpsInvalid });
          this.setMapPosition(fix);
          callback(position);
          this.lamp('green');
        },
        failed,
        POSITION_OPTIONS,
      );
    } catch (e) {
      failed(e);
    }
  }

  startWatch(): void {
    if (this.watchid !== undefined) this.geo.clearWatch(this.watchid);
    this.lamp('yellow');
    const failed = (error: unknown): void => {
      this.lamp('red');
      // Told on the status lines only: a box to confirm at every report would block the map.
      this.showError(texts().gpsWatchError + positionErrorText(error));
    };
    try {
      this.watchid = this.geo.watchPosition(
        (position) => {
          const fix = readFix(position);
          if (!fix) return failed({ message: texts().gpsInvalid });
          this.lamp('green');
          this.setMapPosition(fix);
        },
        failed,
        POSITION_OPTIONS,
      );
    } catch (e) {
      this.watchid = undefined;
      failed(e);
    }
  }

  killWatch(): void {
    if (this.watchid !== undefined) this.geo.clearWatch(this.watchid);
    this.lamp('off');
    this.watchid = undefined;
  }

  /**
   * Pans and zooms in one step: one move end, so the view-bound layers and the place info are
   * worked out once per fix, not once for the pan and again for the zoom.
   */
  setMapPosition(fix: Fix): void {
    this.clearError();
    const at: L.LatLngTuple = [fix.lat, fix.lng];
    this.circle.setLatLng(at);
    this.circle.setRadius(fix.accuracy);
    if (!this.map.hasLayer(this.circle)) this.circle.addTo(this.map);
    this.map.setView(at, MAX_ZOOM, { animate: false });
  }

  private lamp(state: Lamp): void {
    const img = this.doc.getElementById('gpsindikator');
    const alt = texts()[LAMPS[state].alt];
    // Every touch of the map switches the lamp off: setting the same picture again would have
    // the browser fetch and decode it again in the middle of the move.
    if (!img || (img.getAttribute('src') === LAMPS[state].src && img.getAttribute('alt') === alt)) return;
    img.setAttribute('src', LAMPS[state].src);
    img.setAttribute('alt', alt);
  }

  /** The latest error on the map's status line and the parking screen's error line. */
  private showError(text: string): void {
    log(text);
    for (const line of this.errorLines()) {
      line.textContent = text;
      line.hidden = false;
    }
  }

  /** A good fix means the service works again: an old error would only mislead. */
  private clearError(): void {
    for (const line of this.errorLines()) {
      if (line.hidden) continue;
      line.textContent = '';
      line.hidden = true;
    }
  }

  private errorLines(): HTMLElement[] {
    return ERROR_LINES.flatMap((id) => this.doc.getElementById(id) ?? []);
  }
}
