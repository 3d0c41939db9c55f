import { AlertSignals } from '../../alerts/AlertSignals';
import { AlertWatch } from '../../alerts/AlertWatch';
import type { HeartbeatApi } from '../../alerts/contract';
import { heartbeat as createHeartbeat } from '../../alerts/heartbeat';
import { showMissed } from '../../alerts/showMissed';
import { bindAlarmSettings } from '../../alerts/bindAlarmSettings';
import { bindNoticeSettings } from '../../alerts/bindNoticeSettings';
import { bindPhoneNoticeSettings } from '../../alerts/bindPhoneNoticeSettings';
import type { SettingRow } from '../../alerts/bindSystemSettingRow';
import { phoneNotes } from '../../alerts/phoneNotes';
import { PhonePermissions } from '../../alerts/PhonePermissions';
import { PhoneReminders } from '../../alerts/PhoneReminders';
import { bindRelaySettings } from '../../alerts/bindRelaySettings';
import { RelayAlerts } from '../../alerts/RelayAlerts';
import { relayPush } from '../../platform/relayPush';
import type { Platform } from '../../platform/types';
import type { AfterStart } from '../afterStart';
import type { Base } from './wireBase';
import type { Records } from './wireRecords';
import type { Tickets } from './wireTickets';

export interface Alerts {
  readonly signals: AlertSignals;
  /** The one-second clock of "Parken", stopped until a screen starts it. */
  readonly heartbeat: HeartbeatApi;
  readonly watch: AlertWatch;
  /** The phone's own notifications; only with the phone bridge and its plugin. */
  readonly reminders: PhoneReminders | undefined;
  /** Whether alarms come on the minute, on "Mehr"; only with the phone's plugin. */
  readonly alarmRow: SettingRow | undefined;
  /** Whether the phone shows the notifications, on "Mehr"; only with the phone's plugin. */
  readonly noticeRow: SettingRow | undefined;
  /** The phone's permissions for the alerts, asked and said on "Parken"; only with the phone's plugin. */
  readonly permissions: PhonePermissions | undefined;
}

/**
 * The alert signals and what gives them: the heartbeat redraws the ticket each second on
 * "Parken"; the alert watch runs from here on, on every screen; the phone's reminders exist only
 * where the phone can give them.
 */
export function wireAlerts({ platform, started }: Base, records: Records, tickets: Tickets): Alerts {
  const preferences = records.preferences;
  const replies = tickets.replies;
  const signals = new AlertSignals({ platform, preferences });
  const heartbeat = createHeartbeat(
    () => void tickets.feed.refresh(),
    () => document.getElementById('herz'),
  );
  const watch = new AlertWatch({
    replies,
    preferences,
    alerts: signals,
    ...(platform.systemNotices ? { systemNotices: platform.systemNotices } : {}),
    showMissed: (lines) => showMissed(lines),
  });
  // It checks every plate, so it starts once the stored replies are read whole: a check before
  // would read the rest in one long task. Its first check covers the time since it was made.
  void tickets.replies.whenWhole().then(() => watch.start());
  const reminders = platform.localNotifications
    ? new PhoneReminders({ local: platform.localNotifications, replies, preferences })
    : undefined;
  bindNoticeSettings(platform.systemNotices);
  wireRelay(platform, records, tickets, started);
  const local = platform.localNotifications;
  const alarmRow = bindAlarmSettings(local);
  const noticeRow = bindPhoneNoticeSettings(local);
  const notes = local ? phoneNotes(() => local.openAlarmSettings()) : undefined;
  const permissions = local && notes ? new PhonePermissions({ local, notes }) : undefined;
  platform.bridge.onReady(() => {
    noticeRow?.refresh();
    void permissions?.refresh();
  });
  return { signals, heartbeat, watch, reminders, alarmRow, noticeRow, permissions };
}

/**
 * The alert relay, where the browser can take pushes and the app's server has it: its alerts
 * follow every confirmed ticket and extension, from the stored replies read whole on.
 */
function wireRelay(platform: Platform, records: Records, tickets: Tickets, started: AfterStart): void {
  const relay = platform.hasPhone ? undefined : relayPush();
  const notices = platform.systemNotices;
  if (!relay || !notices) return;
  const replies = tickets.replies;
  const alerts = new RelayAlerts({
    relay,
    notices,
    store: platform.store,
    replies,
    preferences: records.preferences,
  });
  // Asking the relay for its key and the worker for its subscription are requests of their own:
  // they wait for the first screen, whose row on "Mehr" shows only once the relay has answered.
  started.later(() => {
    void bindRelaySettings(relay, alerts);
    // Not on (never, or the app was reset): a subscription left from before goes, so the relay's
    // pushes of tickets this app no longer knows are refused by the push service, never shown.
    if (!alerts.isOn()) void relay.unsubscribe().catch(() => undefined);
  });
  void replies.whenWhole().then(() => {
    void alerts.sync();
    replies.on('parkschein', () => void alerts.sync());
    replies.on('elsewhere', () => void alerts.sync());
    // A ticket confirmed offline (its SMS needs no connection) is handed over once online.
    window.addEventListener('online', () => void alerts.sync());
    // A new warning lead moves the warnings the relay has.
    records.preferencesStore.onChange(['warntime'], () => void alerts.sync());
  });
}
