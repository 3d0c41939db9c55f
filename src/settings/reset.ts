import type { Platform } from '../platform/types';

/** One-time marker that "App zurücksetzen" leaves so the next start may wipe the store. */
export const RESET_MARKER = 'resetpending';

/**
 * Start with "?reset": clears the store only when the app itself asked for it. A bare link with
 * "?reset" (from anywhere outside) must not be able to wipe the user's data; it is dropped.
 * Returns true when this start ends here because the page is being reopened.
 */
export function handleResetQuery(platform: Platform): boolean {
  if (platform.page.query() !== '?reset') return false;
  if (platform.store.get(RESET_MARKER) === null) {
    platform.page.dropQuery();
    return false;
  }
  platform.store.clear();
  platform.page.reopen();
  return true;
}

/**
 * Start-up step 1: the reset query, and at every other start the end of a marker left over (the
 * reset's reopening never came), so no later "?reset" from outside can use it.
 */
export function resetAtStart(platform: Platform): boolean {
  if (handleResetQuery(platform)) return true;
  platform.store.remove(RESET_MARKER);
  return false;
}

/** "App zurücksetzen": wipe everything, leave the marker and restart through "?reset". */
export function resetApp(platform: Platform): void {
  platform.store.clear();
  platform.store.set(RESET_MARKER, '1');
  platform.page.reopen('?reset');
}
