import type { NoticePermission, SystemNotices } from './types';

const asPermission = (p: NotificationPermission): NoticePermission =>
  p === 'granted' || p === 'denied' ? p : 'default';

/** The browser's Notification API, where it has one. */
export function browserNotices(win: Window = window): SystemNotices | undefined {
  const N = (win as unknown as { Notification?: typeof Notification }).Notification;
  if (!N) return undefined;
  return {
    permission: () => asPermission(N.permission),
    request: async () => asPermission(await N.requestPermission()),
    pageHidden: () => win.document.visibilityState === 'hidden',
    show: (title, body, tag) => {
      if (N.permission !== 'granted') return;
      try {
        new N(title, { body, tag, icon: 'icons/zettelgansicon.png' });
      } catch {
        // Some browsers (Android's Chrome) show notifications only through a service worker.
      }
    },
  };
}
