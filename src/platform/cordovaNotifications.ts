import { texts } from '../lib/texts/texts';
import type { LocalNotice, LocalNotifications, NoticeKind } from './types';

/** The plugin's IMPORTANCE_HIGH: the notification comes as a banner, with sound and vibration. */
const IMPORTANCE_HIGH = 4;

/** The channel of each kind, by its id on the phone; the ids stay, whatever the names become. */
export const CHANNEL_ID: Readonly<Record<NoticeKind, string>> = { warning: 'zg_warning', end: 'zg_end' };

/** The app's status bar icon, a drawable of the phone project (phone/res/notice). */
export const SMALL_ICON = 'res://zg_notice';

/** What the adapter hands the plugin for one notification: only option names of its current release. */
export interface PluginNotice {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly trigger: { readonly at: Date };
  /** Also while the phone dozes; exact where the user allows exact alarms, else as close as Android lets it. */
  readonly androidAllowWhileIdle: true;
  /**
   * The channel of the alert's kind, which the plugin makes at its first notification: of high
   * importance and vibrating (Android's own pattern: the plugin gives a channel no other).
   */
  readonly androidChannelId: string;
  readonly androidChannelName: string;
  readonly androidChannelImportance: typeof IMPORTANCE_HIGH;
  readonly androidChannelEnableVibration: true;
  readonly androidSmallIcon: typeof SMALL_ICON;
}

type Done<T> = (result: T) => void;

/** The local-notification plugin: `cordova.plugins.notification.local`. */
export interface CordovaLocalNotification {
  /** Without `skipPermission` it asks for the permission itself before each schedule. */
  schedule(
    options: readonly PluginNotice[],
    callback?: Done<unknown>,
    scope?: null,
    args?: { readonly skipPermission: true },
  ): void;
  cancel(ids: readonly number[]): void;
  cancelAll(): void;
  requestPermission(callback: Done<boolean>): void;
  hasPermission(callback: Done<boolean>): void;
  canScheduleExactAlarms(callback: Done<boolean>): void;
  openAlarmSettings(callback?: Done<unknown>): void;
  openNotificationSettings(callback?: Done<unknown>): void;
}

export interface CordovaNotificationGlobals {
  cordova?: {
    plugins?: {
      notification?: { local?: CordovaLocalNotification };
    };
  };
}

const channelName = (kind: NoticeKind): string =>
  kind === 'warning' ? texts().channelWarning : texts().channelEnd;

export function pluginNotice(n: LocalNotice): PluginNotice {
  return {
    id: n.id,
    title: n.title,
    text: n.text,
    trigger: { at: new Date(n.at) },
    androidAllowWhileIdle: true,
    androidChannelId: CHANNEL_ID[n.kind],
    androidChannelName: channelName(n.kind),
    androidChannelImportance: IMPORTANCE_HIGH,
    androidChannelEnableVibration: true,
    androidSmallIcon: SMALL_ICON,
  };
}

/** The phone's local notifications, where the plugin is installed. */
export function cordovaNotifications(g: CordovaNotificationGlobals): LocalNotifications | undefined {
  const local = g.cordova?.plugins?.notification?.local;
  if (!local) return undefined;
  const answer = (ask: (done: Done<boolean>) => void) =>
    new Promise<boolean>((resolve) => ask((yes) => resolve(yes === true)));
  return {
    schedule: (notices) => {
      // Asked for at the first confirmed ticket: asked by the plugin, the question would come as
      // the app leaves the front, when the reminders are scheduled.
      if (notices.length > 0)
        local.schedule(notices.map(pluginNotice), undefined, null, { skipPermission: true });
    },
    cancel: (ids) => {
      if (ids.length > 0) local.cancel(ids);
    },
    cancelAll: () => local.cancelAll(),
    askPermission: () => answer((done) => local.requestPermission(done)),
    allowed: () => answer((done) => local.hasPermission(done)),
    exactAlarms: () => answer((done) => local.canScheduleExactAlarms(done)),
    openAlarmSettings: () => local.openAlarmSettings(),
    openNoticeSettings: () => local.openNotificationSettings(),
  };
}
