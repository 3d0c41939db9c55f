import { phoneSystem } from '../lib/phoneSystem';
import type { PageServices } from '../platform/types';
import { directionsAddress } from './logic/directionsAddress';

/** Asks the phone's maps for the way to a place. */
export type OpenWay = (lat: number, lng: number) => void;

/**
 * The way to a place in the form the phone's maps read; the system is asked at each tap. A phone
 * hands it to its maps app over the page; elsewhere the route planner is a web site, which gets a
 * tab of its own instead of the app's.
 */
export function wayOpener(page: Pick<PageServices, 'device' | 'openAddress' | 'openTab'>): OpenWay {
  return (lat, lng) => {
    const { userAgent, touchPoints } = page.device();
    const system = phoneSystem(userAgent, touchPoints);
    const address = directionsAddress(lat, lng, system);
    if (system === 'other') page.openTab(address);
    else page.openAddress(address);
  };
}
