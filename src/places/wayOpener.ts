import { phoneSystem } from '../lib/phoneSystem';
import type { PageServices } from '../platform/types';
import { directionsAddress } from './logic/directionsAddress';

/** Asks the phone's maps for the way to a place. */
export type OpenWay = (lat: number, lng: number) => void;

/** The way to a place in the form the phone's maps read; the system is asked at each tap. */
export function wayOpener(page: Pick<PageServices, 'device' | 'openAddress'>): OpenWay {
  return (lat, lng) => {
    const { userAgent, touchPoints } = page.device();
    page.openAddress(directionsAddress(lat, lng, phoneSystem(userAgent, touchPoints)));
  };
}
