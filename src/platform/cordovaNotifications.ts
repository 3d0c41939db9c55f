import type { LocalNotifications } from './types';

/** The local-notification plugin: `cordova.plugins.notification.local`. */
export interface CordovaLocalNotification {
  schedule(
    options: readonly {
      id: number;
      title: string;
      text: string;
      trigger: { at: Date };
      foreground: boolean;
      vibrate: boolean;
    }[],
  ): void;
  cancel(ids: readonly number[]): void;
  cancelAll(): void;
}

export interface CordovaNotificationGlobals {
  cordova?: { plugins?: { notification?: { local?: CordovaLocalNotification } } };
}

/**
 * The phone's local notifications, where the plugin is installed. With the app in front its own
 * alert is given, so the phone shows them only while the app is in the background or closed.
 */
export function cordovaNotifications(g: CordovaNotificationGlobals): LocalNotifications | undefined {
  const local = g.cordova?.plugins?.notification?.local;
  if (!local) return undefined;
  return {
    schedule: (notices) => {
      if (notices.length === 0) return;
      local.schedule(
        notices.map((n) => ({
          id: n.id,
          title: n.title,
          text: n.text,
          trigger: { at: new Date(n.at) },
          foreground: false,
          vibrate: true,
        })),
      );
    },
    cancel: (ids) => {
      if (ids.length > 0) local.cancel(ids);
    },
    cancelAll: () => local.cancelAll(),
  };
}
