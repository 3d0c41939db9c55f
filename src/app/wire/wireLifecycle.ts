import { showMissed } from '../../alerts/showMissed';
import { registerWorker } from '../../offline/registerWorker';
import { byId } from '../../lib/dom';
import type { Platform } from '../../platform/types';
import { KeptAsideNotice } from '../../settings/KeptAsideNotice';
import type { Alerts } from './wireAlerts';
import type { MapSide } from './wireMap';

/** However the map's loading goes, the offline copy is not left out of a start for longer. */
const WORKER_LATEST_MS = 20_000;

/**
 * The phone's pause and resume, and the offline copy. Leaving, the position watch and the
 * heartbeat stop and the phone's reminders take over, with the settings as they are; what was told
 * of the last absence is old news then. Back, the app gives its alerts itself again, and what came
 * meanwhile is given. A new version of the offline
 * copy waits for the next start, and "Mehr" says so; as it does of stored values that could not be
 * read, once the stored replies are read (their parts are read after the start) and whenever it
 * is opened. The worker that keeps the offline copy is registered once the layer files have come:
 * on a first visit its precache fetches every file again, and on a phone's network it would take
 * half the link from the map's layers.
 */
export function wireLifecycle(
  platform: Platform,
  alerts: Alerts,
  { map }: MapSide,
  stored: Promise<void>,
): void {
  platform.bridge.onPause(() => {
    map.parts?.gps.killWatch();
    alerts.heartbeat.stop();
    alerts.reminders?.away();
    showMissed([]);
  });
  platform.bridge.onResume(() => {
    alerts.heartbeat.start();
    map.parts?.gps.getPosition(() => undefined);
    alerts.reminders?.back();
    // The user may come back from the system's alarm or notification settings.
    alerts.alarmRow?.refresh();
    alerts.noticeRow?.refresh();
    void alerts.permissions?.refresh();
    alerts.watch.check();
  });
  const { clipboard } = navigator as Partial<Navigator>;
  const kept = new KeptAsideNotice({
    store: platform.store,
    copy: clipboard && ((text) => clipboard.writeText(text)),
  });
  void stored.then(() => kept.refresh());
  byId('button_wrapper').addEventListener('click', () => kept.refresh());
  let registered = false;
  const register = (): void => {
    if (registered) return;
    registered = true;
    registerWorker(window, {
      onPhone: platform.hasPhone,
      onUpdateReady: () => (byId('neueversion').hidden = false),
    });
  };
  map.whenBuilt((parts) => void parts.overlays.filesRead().then(register));
  setTimeout(register, WORKER_LATEST_MS);
}
