import { describe, expect, it } from 'vitest';
import { browserNotices } from './browserNotices';
import { cordovaNotifications, type CordovaLocalNotification } from './cordovaNotifications';

describe("the phone's local-notification plugin", () => {
  it('schedules with the time as a date, shown only away from the app; cancels by id', () => {
    const calls: unknown[][] = [];
    const local: CordovaLocalNotification = {
      schedule: (o) => void calls.push(['schedule', o]),
      cancel: (ids) => void calls.push(['cancel', ids]),
      cancelAll: () => void calls.push(['cancelAll']),
    };
    const n = cordovaNotifications({ cordova: { plugins: { notification: { local } } } });
    n?.schedule([{ id: 4, at: 1_000, title: 'Zettelgans', text: 'Parkschein für W1 endet um 14:30 Uhr' }]);
    n?.schedule([]);
    n?.cancel([4]);
    n?.cancel([]);
    n?.cancelAll();
    expect(calls).toEqual([
      [
        'schedule',
        [
          {
            id: 4,
            title: 'Zettelgans',
            text: 'Parkschein für W1 endet um 14:30 Uhr',
            trigger: { at: new Date(1_000) },
            foreground: false,
            vibrate: true,
          },
        ],
      ],
      ['cancel', [4]],
      ['cancelAll'],
    ]);
  });

  it('is absent without the plugin', () => {
    expect([cordovaNotifications({}), cordovaNotifications({ cordova: {} })]).toEqual([undefined, undefined]);
  });
});

describe("the browser's system notifications", () => {
  function browser(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
    const shown: unknown[][] = [];
    const N = Object.assign(
      function (this: unknown, title: string, options: NotificationOptions) {
        shown.push([title, options.body, options.tag]);
      },
      { permission, requestPermission: () => Promise.resolve(answer) },
    );
    const win = { Notification: N, document: { visibilityState: 'hidden' } } as unknown as Window;
    return { notices: browserNotices(win), shown };
  }

  it('shows only once allowed, and tells the page out of sight', async () => {
    const denied = browser('denied');
    denied.notices?.show('Zettelgans', 'x', 't');
    expect(denied.shown).toEqual([]);
    const allowed = browser('granted');
    allowed.notices?.show('Zettelgans', 'Parkschein für W1 endete um 14:30 Uhr', 'zettelgans-W1');
    expect(allowed.shown).toEqual([['Zettelgans', 'Parkschein für W1 endete um 14:30 Uhr', 'zettelgans-W1']]);
    expect(allowed.notices?.pageHidden()).toBe(true);
    await expect(browser('default', 'denied').notices?.request()).resolves.toBe('denied');
    expect(browser('default').notices?.permission()).toBe('default');
  });

  it('is absent in a browser without them', () => {
    expect(browserNotices({ document: {} } as unknown as Window)).toBeUndefined();
  });
});
