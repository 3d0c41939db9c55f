import { byId } from '../../lib/dom';
import { bindFooter, Screens } from '../Screens';
import type { Alerts } from './wireAlerts';
import type { Base } from './wireBase';
import type { MapSide } from './wireMap';

/** The first position fix comes this long after the start, when the first screen is long up. */
const FIRST_FIX_MS = 4000;

/**
 * The three screens and the footer that switches them; "Parken" is shown. The map's screen shown
 * before the map was there starts following and the layers once it comes.
 */
export function wireScreens(base: Base, alerts: Pick<Alerts, 'heartbeat'>, { map }: MapSide): Screens {
  const screens = new Screens({
    platform: base.platform,
    heartbeat: alerts.heartbeat,
    map: () => map.parts,
    needMap: () => map.need(),
    message: () => base.message,
  });
  map.whenBuilt(() => screens.mapArrived());
  bindFooter(byId('footer'), screens);
  screens.showPage('parken');
  // A tapped notification is about a ticket: it brings the app forward on "Parken".
  base.platform.systemNotices?.onTap(() => screens.showPage('parken'));
  setTimeout(() => map.withParts(({ gps }) => gps.getPosition(() => undefined)), FIRST_FIX_MS);
  return screens;
}
