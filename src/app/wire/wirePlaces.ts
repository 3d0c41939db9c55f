import { PositionStore, type Positions } from '../../places/PositionStore';
import { browserTabLock } from '../../platform/browserTabLock';
import type { Platform } from '../../platform/types';
import type { Records } from './wireRecords';

/** The store of remembered places, with the address look-up. */
export function wirePlaces(platform: Platform, records: Records): Positions {
  const positions = new PositionStore({
    store: platform.store,
    get: (url, signal) => platform.page.get(url, signal),
    settings: records.settings,
    preferences: records.preferences,
    lock: browserTabLock(navigator),
  });
  // A place remembered with no connection gets its address as soon as the phone is online again.
  window.addEventListener('online', () => positions.fillUpAdresses());
  return positions;
}
