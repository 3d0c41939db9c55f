import { AlertSignals } from '../alerts/AlertSignals';
import { AlertWatch } from '../alerts/alertWatch';
import { heartbeat as createHeartbeat } from '../alerts/heartbeat';
import { showMissed } from '../alerts/missedView';
import { bindNoticeSettings } from '../alerts/noticeSettings';
import { PhoneReminders } from '../alerts/phoneReminders';
import { useGermanLocale } from '../lib/dates';
import { byId } from '../lib/dom';
import { Message } from '../lib/Message';
import type { LayerRecord } from '../map/layers/MapOverlays';
import { nextTask } from '../lib/nextTask';
import { registerWorker } from '../offline/registerWorker';
import { ChosenChannel } from '../ordering/channels/ChosenChannel';
import { isFirstStart, simulatedFirstTicket } from '../ordering/firstStart';
import type { OrderingParts, OrderPlaceRule, OrderWait } from '../ordering/contract';
import { sharedText, takeSharedReply } from '../ordering/sharedReply';
import { initialBusinessLook, wireTopUp } from '../ordering/topup';
import { createPositions } from '../places/positions';
import { Protocol } from '../places/protocol';
import type { Platform } from '../platform/types';
import { SERVICE_HOST } from '../replies/catalogue';
import { ReplyStore } from '../replies/ReplyStore';
import { ReplyIntake } from '../replies/ReplyIntake';
import { TicketFeed } from '../replies/TicketFeed';
import { TicketView } from '../replies/TicketView';
import { VIEW_KEY } from '../map/view/viewRecord';
import { placeRules } from '../rules/placeRules';
import { bindAppReset } from '../settings/appResetButton';
import { config } from '../rules/config';
import { loadSettings } from '../settings/loadSettings';
import { PreferencesStore } from '../settings/PreferencesStore';
import { businessButtonFollows, overlaysFollow, protocolFollows } from '../settings/settingsReactions';
import { resetAtStart } from '../settings/reset';
import { RecordStore } from '../storage/RecordStore';
import { storeFullOnOff } from '../settings/display';
import { settingstool } from '../settings/settingstool';
import { afterStart } from './afterStart';
import type { AppContext } from './context';
import { init, onDeviceReady } from './init';
import { mapSlot } from './mapSlot';
import { bindFooter, Screens } from './screens';

/**
 * Starts the app in its fixed order; each component is created once and handed what it uses.
 * Returns what was built, or undefined when the start ended in a reset.
 *
 * A component made before another it calls reaches it through a small function. Such calls come
 * from the phone's events, timers and the user's touches, which all arrive after this function has
 * returned, so the later component exists by then. The one exception is named at step 5.
 */
export function startApp(phone: Platform): AppContext | undefined {
  // 1. Reset.
  if (resetAtStart(phone)) return undefined;
  // A text shared to the installed app came with this start; it is read once the app is wired.
  const shared = sharedText(phone.page);
  // Every part keeps its records through one store, which keeps what a full store refused.
  const platform: Platform = { ...phone, store: new RecordStore(phone.store, (on) => storeFullOnOff(on)) };
  // 2. The plate input starts empty; the plate selector fills it once it exists.
  byId<HTMLInputElement>('kennzeichen').value = '';
  for (const el of document.querySelectorAll('.servicedomain'))
    el.replaceChildren(...breakableHost(SERVICE_HOST));
  // 3. German month names and relative times.
  useGermanLocale();
  // 4. Fixed config and stored records; the order panel and plate selector come at device-ready.
  //    Whether anything was stored is told before anything is written.
  const firstStart = isFirstStart(platform.store);
  const settings = loadSettings(platform.store);
  const preferencesStore = PreferencesStore.load(platform.store, !platform.hasPhone, platform.touchFirst);
  const formvalues = preferencesStore.preferences;
  // The order wait and the slot of the order panel are one record, which becomes the app's record.
  const ordering: OrderWait & OrderingParts = { polling: false };
  // 5. Pause and resume. The phone's reminders take the settings as they are when the app leaves;
  //    what was told of the last absence is old news then. Back, what came meanwhile is given.
  platform.bridge.onPause(() => {
    map.parts?.gps.killWatch();
    heartbeat.trystop();
    reminders?.sync();
    showMissed([]);
  });
  platform.bridge.onResume(() => {
    heartbeat.start();
    map.parts?.gps.getPosition(() => undefined);
    watch.check();
  });
  // 6. Settings screen bound to the settings; the parts a change reaches follow it once they exist.
  settingstool(platform, preferencesStore);
  // 7. The reply reader with its stored store.
  const readSMS = new ReplyStore(platform.store);
  const intake = new ReplyIntake(readSMS);
  // 8. The SMS channel; which one is read at every send and scan.
  const comm = new ChosenChannel(platform, formvalues);
  // 9. Device-ready: the first inbox scan goes to the reply reader (on a first start in simulation
  //    with the simulated service's answer for the newest plate), then ordering is wired. What
  //    must not hold up the first usable screen waits for that.
  const started = afterStart();
  platform.bridge.onReady(
    onDeviceReady(
      comm,
      intake,
      // Reading the listing and wiring are each a long piece of their own on a slow phone.
      () =>
        void nextTask().then(() => {
          init(app);
          // Wired: the plate is settled, so the countdown's texts follow the bar from here on.
          view.showTexts();
          if (shared !== undefined) takeSharedReply(platform.page, intake, shared, Date.now());
          started.open();
        }),
      simulatedFirstTicket({ simulation: comm.simulation, readSMS, intake, formvalues }, firstStart),
    ),
  );
  // 10. The current plate's ticket timeline, drawn on "Parken" (the order panel follows it once it
  //     exists); the heartbeat, stopped, works it out anew each second. The alert signals; the
  //     alert watch runs from here on, on every screen; the phone's reminders exist only where
  //     the phone can give them.
  const feed = new TicketFeed({ replies: readSMS, settings, formvalues });
  const view = new TicketView();
  feed.on('timeline', (timeline) => view.draw(timeline));
  const alerts = new AlertSignals({ platform, formvalues });
  const heartbeat = createHeartbeat(
    () => void feed.refresh(),
    () => document.getElementById('herz'),
  );
  const watch = new AlertWatch({
    readSMS,
    formvalues,
    alerts,
    ...(platform.systemNotices ? { systemNotices: platform.systemNotices } : {}),
    showMissed: (lines) => showMissed(lines),
  });
  watch.start();
  const reminders = platform.localNotifications
    ? new PhoneReminders({ local: platform.localNotifications, readSMS, formvalues })
    : undefined;
  bindNoticeSettings(platform.systemNotices);
  // 11. The map with the position tracker, the overlay layers and the place lookup: loaded and
  //     built once the first screen is up (or when its screen or a place is asked for sooner),
  //     so the start never waits for them. The layer files are requested when it is built and
  //     prepared in the background; the layers' record is shared with the order's place rule.
  const layers: LayerRecord = {};
  const rules = placeRules(layers, config.maxDistance);
  const map = mapSlot({
    store: platform.store,
    build: async () => {
      // Running the loaded code is a long piece of its own: the map library first, on its own.
      await import('leaflet');
      await nextTask();
      const { buildMapParts } = await import('./mapParts');
      await nextTask();
      return buildMapParts({
        platform,
        formvalues,
        rules,
        places: () => positions.collection,
        message: () => message,
        later: (fn) => started.later(fn),
        layers,
        pause: nextTask,
      });
    },
    onBuilt: () => {
      mapLoadLine(true);
      byId('mapdiv').dataset.map = 'built';
      screens.mapArrived();
    },
    onFailed: () => mapLoadLine(false),
  });
  started.later(() => map.need());
  // 12. The "Parken" screen; the footer switches screens.
  const screens = new Screens({
    platform,
    heartbeat,
    map: () => map.parts,
    needMap: () => map.need(),
    message: () => message,
  });
  bindFooter(byId('footer'), screens);
  screens.showPage('parken');
  // 13. One position fix 4000 ms after start.
  setTimeout(() => map.withParts(({ gps }) => gps.getPosition(() => undefined)), 4000);
  // 14. The order's place is the map's centre, the one "Standort merken" keeps. A map still at
  //     its defaults (no view stored: never moved by a fix or a finger) holds no place of the
  //     user's. A stored view stays stored (only a reset empties the store, and it reopens the
  //     app), so the panel's redraw each second reads the store only until the map first moved.
  let placed = false;
  const placeRule: OrderPlaceRule = (now) => {
    placed ||= platform.store.get(VIEW_KEY) !== null;
    return placed ? rules.at(map.center(), now) : undefined;
  };
  // 15. Busy overlay.
  const message = new Message();
  // 16. "App reset" on the settings screen.
  bindAppReset(platform, byId('appreset'), byId<HTMLInputElement>('kennzeichen'));
  // 17. Top-up on "Mehr" and the business button's touch.
  const topup = wireTopUp({
    platform,
    formvalues,
    preferencesStore,
    comm,
    alerts,
    positions: () => positions,
    protocol: () => protocol,
    ordering,
  });
  businessButtonFollows(preferencesStore, topup);
  // 18. Position store and protocol.
  const positions = createPositions({
    store: platform.store,
    get: (url, signal) => platform.page.get(url, signal),
    center: () => map.center(),
    zoom: () => map.zoom(),
    settings,
    formvalues,
    onCollection: (c) => map.parts?.overlays.setDataAndRender(c, 'positions'),
    onAddress: () => protocol.protocol(),
    onElsewhere: () => protocol.protocol(),
  });
  // A place remembered with no connection gets its address as soon as the phone is online again.
  window.addEventListener('online', () => positions.fillUpAdresses());
  const protocol = new Protocol({
    platform,
    settings,
    formvalues,
    readSMS,
    positions,
    message,
    gps: { killWatch: () => map.parts?.gps.killWatch() },
    map,
    screens,
  });
  protocolFollows(preferencesStore, protocol);
  overlaysFollow(preferencesStore, message, () => map.parts?.overlays);
  // 19. The business button's place and look from the stored settings.
  initialBusinessLook({ formvalues });
  // 20. The offline copy; a new version waits for the next start, and "Mehr" says so.
  registerWorker(window, {
    onPhone: platform.hasPhone,
    onUpdateReady: () => (byId('neueversion').hidden = false),
  });
  // `init` fills the order panel into the same record that alerts and top-up were handed.
  const app: AppContext = Object.assign(ordering, {
    platform,
    config,
    settings,
    formvalues,
    readSMS,
    intake,
    comm,
    feed,
    alerts,
    heartbeat,
    map,
    screens,
    message,
    topup,
    positions,
    protocol,
    placeRule,
    ...(reminders ? { reminders } : {}),
  });
  return app;
}

const MAP_NOT_LOADED = 'Karte nicht geladen – bitte „Karte“ erneut antippen.';

/** Without its map the map's screen would stay blank and say nothing; the line goes once it is there. */
function mapLoadLine(loaded: boolean): void {
  const line = byId('gpsstatus');
  if (!loaded) {
    line.textContent = MAP_NOT_LOADED;
    line.hidden = false;
  } else if (line.textContent === MAP_NOT_LOADED) {
    line.textContent = '';
    line.hidden = true;
  }
}

/** The host with a line-break chance after its first label only, so "handyparken.at" stays whole. */
function breakableHost(host: string): (string | HTMLElement)[] {
  const dot = host.indexOf('.');
  return dot < 0 ? [host] : [host.slice(0, dot + 1), document.createElement('wbr'), host.slice(dot + 1)];
}
