import { useGermanLocale } from '../lib/dates';
import { byId } from '../lib/dom';
import { Gps } from '../map/Gps';
import { initMap } from '../map/initMap';
import { LAYER_FILES, MapOverlays } from '../map/MapOverlays';
import { Comm } from '../ordering/Comm';
import { initialBusinessLook, wireTopUp } from '../ordering/topup';
import { positions } from '../places/positions';
import { Protocol } from '../places/protocol';
import type { Platform } from '../platform/types';
import { SERVICE_HOST } from '../replies/catalogue';
import { ReadSMS } from '../replies/ReadSMS';
import { PlaceLookup } from '../rules/PlaceLookup';
import { createRenderInfo } from '../rules/renderInfo';
import { Alerts } from '../alerts/alerts';
import { bindAppReset } from '../settings/appResetButton';
import type { AppContext } from './context';
import { heartbeat } from '../alerts/heartbeat';
import { onDeviceReady } from './init';
import { Message } from '../lib/Message';
import { config, loadFormvalues, loadSettings } from '../settings/records';
import { handleResetQuery } from '../settings/reset';
import { bindFooter, Screens } from './screens';
import { settingstool } from '../settings/settingstool';

/**
 * Starts the app in its fixed order; each component is created once and kept in the context.
 * Returns the context, or undefined when the start ended in a reset.
 */
export function startApp(platform: Platform): AppContext | undefined {
  // 1. Reset.
  if (handleResetQuery(platform)) return undefined;
  // 2. The plate input starts empty; the plate selector fills it once it exists.
  byId<HTMLInputElement>('kennzeichen').value = '';
  for (const el of document.querySelectorAll('.servicedomain'))
    el.replaceChildren(...breakableHost(SERVICE_HOST));
  // 3. German month names and relative times.
  useGermanLocale();
  // 4.–7. Fixed config and stored records.
  const ctx: AppContext = {
    platform,
    config,
    settings: loadSettings(platform.store),
    formvalues: loadFormvalues(platform.store, !platform.hasPhone),
    polling: false,
  };
  // 5. Pause and resume.
  platform.bridge.onPause(() => {
    ctx.gps?.killWatch();
    ctx.heartbeat?.trystop();
  });
  platform.bridge.onResume(() => {
    ctx.heartbeat?.start();
    ctx.gps?.getPosition(() => undefined);
  });
  // 8. Settings screen bound to formvalues.
  settingstool(ctx, ctx.formvalues, 'formvalues');
  // 9. The reply reader with its stored store. The warning plays the pattern set at that moment.
  const readSMS = new ReadSMS(platform.store, ctx.settings, ctx.formvalues);
  readSMS.on('timer', () => ctx.alerts?.bigalert(String(ctx.formvalues.alertmorsecode ?? '')));
  ctx.readSMS = readSMS;
  // 10. The SMS channel; simulation or not is read at every send and scan.
  const comm = new Comm(ctx);
  ctx.comm = comm;
  // 11. Device-ready: the first inbox scan goes to the reply reader, then ordering is wired.
  platform.bridge.onReady(onDeviceReady(ctx, comm));
  // 12. Heartbeat, stopped; the alerts it drives.
  const alerts = new Alerts(ctx);
  ctx.alerts = alerts;
  ctx.heartbeat = heartbeat(
    () => alerts.doBalken(),
    () => document.getElementById('herz'),
  );
  // 13. The map and the position tracker, which draws its circle on it.
  const map = initMap(platform.store);
  ctx.map = map;
  ctx.gps = new Gps({ map, geo: platform.geo, alert: (text) => platform.page.alert(text) });
  // 14. The "Parken" screen; the footer switches screens.
  const screens = new Screens(ctx);
  ctx.screens = screens;
  bindFooter(byId('footer'), screens);
  screens.showPage('parken');
  // 15. One position fix 4000 ms after start.
  setTimeout(() => ctx.gps?.getPosition(() => undefined), 4000);
  // 16. The overlay layers and their files; the place lookup shares their state.
  const overlays = new MapOverlays({
    map,
    platform,
    formvalues: ctx.formvalues,
    message: () => ctx.message,
    lookup: () => ctx.lookup,
  });
  ctx.overlays = overlays;
  for (const [url, name] of LAYER_FILES) overlays.loadData(url, name);
  ctx.lookup = new PlaceLookup(overlays, map, ctx.config, platform.page, createRenderInfo(overlays));
  // 17. Busy overlay; "App reset" on the settings screen.
  ctx.message = new Message();
  bindAppReset(platform, byId('appreset'), byId<HTMLInputElement>('kennzeichen'));
  // 18. Top-up on "Mehr" and the business button's touch.
  ctx.topup = wireTopUp(ctx);
  // 19. Position store and protocol; the protocol is reached by others through the context.
  ctx.positions = positions(ctx);
  ctx.protocol = new Protocol(ctx);
  // 20. The business button's place and look from the stored settings.
  initialBusinessLook(ctx);
  return ctx;
}

/** The host with a line-break chance after its first label only, so "handyparken.at" stays whole. */
function breakableHost(host: string): (string | HTMLElement)[] {
  const dot = host.indexOf('.');
  return dot < 0 ? [host] : [host.slice(0, dot + 1), document.createElement('wbr'), host.slice(dot + 1)];
}
