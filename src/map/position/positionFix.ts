import { isFiniteNumber, within } from '../../lib/guards';
import { texts } from '../../lib/texts/texts';

/** A position fix as the app uses it: outside data from the position service, checked here. */
export interface Fix {
  readonly lat: number;
  readonly lng: number;
  /** Radius in metres within which the true position lies; 0 when the service gave none. */
  readonly accuracy: number;
}

/** The fix in a position report, or undefined when the report holds no usable place. */
export function readFix(position: unknown): Fix | undefined {
  const coords = (position as { coords?: unknown } | null | undefined)?.coords as
    { latitude?: unknown; longitude?: unknown; accuracy?: unknown } | null | undefined;
  if (!coords) return undefined;
  const { latitude, longitude, accuracy } = coords;
  if (!within(latitude, -90, 90) || !within(longitude, -180, 180)) return undefined;
  return { lat: latitude, lng: longitude, accuracy: isFiniteNumber(accuracy) && accuracy > 0 ? accuracy : 0 };
}

/** The position service's standard error codes. Browsers word them in English; the app speaks German. */
const codeText = (code: number): string | undefined =>
  [undefined, texts().gpsDenied, texts().gpsUnavailable, texts().gpsTimeout][code];

/** The text that follows the app's prefix: German for a standard code, else the service's own message. */
export function positionErrorText(error: unknown): string {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const known = isFiniteNumber(code) ? codeText(code) : undefined;
  if (known) return known;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (isFiniteNumber(code)) return texts().gpsCode(code);
  return texts().gpsUnknown;
}
