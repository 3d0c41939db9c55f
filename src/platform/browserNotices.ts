import { log } from '../lib/log';
import { isNoticeTap } from './noticeTap';
import type { NoticePermission, SystemNotices } from './types';

const asPermission = (p: NotificationPermission): NoticePermission =>
  p === 'granted' || p === 'denied' ? p : 'default';

/**
 * The browser's system notifications, shown by the app's service worker. Android's Chrome refuses
 * `new Notification()` and shows only what a worker shows, so every browser takes that one path;
 * without a worker (a page from file://, the dev server) there are none.
 */
export function browserNotices(win: Window = window): SystemNotices | undefined {
  const N = (win as unknown as { Notification?: typeof Notification }).Notification;
  const workers = (win.navigator as Partial<Navigator>).serviceWorker;
  if (!N || !workers) return undefined;
  return {
    permission: () => asPermission(N.permission),
    request: async () => asPermission(await N.requestPermission()),
    pageHidden: () => win.document.visibilityState === 'hidden',
    show: (title, body, tag) => {
      if (N.permission !== 'granted') return;
      workers
        .getRegistration()
        .then((worker) => {
          if (!worker) return log('notification not shown: no service worker');
          return worker.showNotification(title, { body, tag, icon: 'icons/zettelgansicon.png' });
        })
        .catch((e: unknown) => log('notification not shown', e));
    },
    onTap: (fn) =>
      workers.addEventListener('message', (e) => {
        if (isNoticeTap(e.data)) fn();
      }),
  };
}
