import { whileBusy, type MessageApi } from '../lib/Message';
import type { PreferenceField } from './Preferences';
import type { PreferencesStore } from './PreferencesStore';

/** The overlays are redrawn after the busy note has been painted. */
const REDRAW_DELAY_MS = 10;

type Changes = Pick<PreferencesStore, 'onChange' | 'preferences'>;

/** The protocol shows as many rows as asked for, and without spam once filtered. */
export function protocolFollows(store: Changes, protocol: { protocol(): void }): void {
  store.onChange(['numberofmessages', 'spamfilter'], () => protocol.protocol());
}

/** The business button shows or hides with its setting. */
export function businessButtonFollows(store: Changes, topup: { businessOnOff(on: boolean): void }): void {
  store.onChange(['businessbutton'], () => topup.businessOnOff(store.preferences.businessbutton));
}

/**
 * Every setting with no work of its own redraws the overlays behind "BUSY": the map's switches
 * among them take effect, and the others cost no more than a redraw.
 */
const REDRAWING: readonly PreferenceField[] = [
  'vibrate',
  'saveposition',
  'showpositions',
  'warntime',
  'spamfilter',
  'numberofpositions',
  'alertspeed',
  'alertmorsecode',
  'endemorsecode',
  'telnowien',
  'business',
  'behpark',
  'beep',
  'verkaufsstellen',
  'zonen',
  // The place info at the crosshair answers for the permit's holder.
  'parkpickerl',
];

export function overlaysFollow(
  store: Changes,
  message: MessageApi,
  overlays: () => { show(): void } | undefined,
): void {
  store.onChange(REDRAWING, () => whileBusy(message, 'BUSY', REDRAW_DELAY_MS, () => overlays()?.show()));
}
