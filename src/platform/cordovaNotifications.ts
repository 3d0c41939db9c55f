import { log } from '../lib/log';
import type { LocalNotice, LocalNotifications } from './types';

/** What the adapter hands the plugin for one notification: only option names of its current release. */
export interface PluginNotice {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly trigger: { readonly at: Date };
  /** Also while the phone dozes; exact where the user allows exact alarms, else as close as Android lets it. */
  readonly androidAllowWhileIdle: true;
  readonly androidChannelEnableVibration: true;
}

type Done<T> = (result: T) => void;

/** The local-notification plugin: `cordova.plugins.notification.local`. */
export interface CordovaLocalNotification {
  schedule(options: readonly PluginNotice[]): void;
  cancel(ids: readonly number[]): void;
  cancelAll(): void;
  requestPermission(callback: Done<boolean>): void;
  canScheduleExactAlarms(callback: Done<boolean>): void;
  openAlarmSettings(callback?: Done<unknown>): void;
}

export interface CordovaNotificationGlobals {
  cordova?: { plugins?: { notification?: { local?: CordovaLocalNotification } } };
}

export function pluginNotice(n: LocalNotice): PluginNotice {
  return {
    id: n.id,
    title: n.title,
    text: n.text,
    trigger: { at: new Date(n.at) },
    androidAllowWhileIdle: true,
    androidChannelEnableVibration: true,
  };
}

/** The phone's local notifications, where the plugin is installed. */
export function cordovaNotifications(g: CordovaNotificationGlobals): LocalNotifications | undefined {
  const local = g.cordova?.plugins?.notification?.local;
  if (!local) return undefined;
  return {
    schedule: (notices) => {
      if (notices.length > 0) local.schedule(notices.map(pluginNotice));
    },
    cancel: (ids) => {
      if (ids.length > 0) local.cancel(ids);
    },
    cancelAll: () => local.cancelAll(),
    askPermission: () => local.requestPermission((granted) => log('notifications allowed', granted)),
    exactAlarms: () => new Promise((resolve) => local.canScheduleExactAlarms(resolve)),
    openAlarmSettings: () => local.openAlarmSettings(),
  };
}
