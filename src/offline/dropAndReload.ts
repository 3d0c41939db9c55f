/**
 * Drops the service worker and every cache it filled, then loads the page again from the network:
 * the way out of a copy that came broken. The reload comes even when the dropping fails. With no
 * network the copy is kept: dropped, it would leave nothing to start from, and a start that was
 * only slow would lose the app it has.
 */
export async function dropAndReload(win: Window): Promise<void> {
  if (!win.navigator.onLine) {
    win.location.reload();
    return;
  }
  try {
    if ('serviceWorker' in win.navigator)
      for (const registration of await win.navigator.serviceWorker.getRegistrations())
        await registration.unregister();
    if ('caches' in win) for (const name of await win.caches.keys()) await win.caches.delete(name);
  } catch {
    // Storage the page may not open (a private window, a page from file://) holds no copy to drop.
  }
  win.location.reload();
}
