/*
 * Checks both ways a notice can reach the user: the phone's local-notification plugin and the
 * browser's system notifications. Each half has a helper that builds a fake environment and
 * records what arrives there, so the tests compare recorded calls instead of real notifications.
 * Both adapters are also expected to be undefined where their environment lacks what they need.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserNotices } from './browserNotices';
import { cordovaNotifications, type CordovaLocalNotification } from './cordovaNotifications';

describe("the phone's local-notification plugin", () => {
  // `exact` is the plugin's answer about exact alarms. That question is not recorded in `calls`,
  // unlike the other plugin methods.
  function phone(exact: boolean) {
    const calls: unknown[][] = [];
    const local: CordovaLocalNotification = {
      schedule: (o) => void calls.push(['schedule', o]),
      cancel: (ids) => void calls.push(['cancel', ids]),
      cancelAll: () => void calls.push(['cancelAll']),
      // Calls back at once with a yes, which the adapter only logs; `askPermission` itself returns
      // nothing.
      requestPermission: (done) => {
        calls.push(['requestPermission']);
        done(true);
      },
      canScheduleExactAlarms: (done) => done(exact),
      openAlarmSettings: () => void calls.push(['openAlarmSettings']),
    };
    return { calls, n: cordovaNotifications({ cordova: { plugins: { notification: { local } } } }) };
  }

  it('schedules with the time as a date, allowed while the phone dozes, vibrating; cancels by id', () => {
    // Keeps the logged permission answer out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, n } = phone(true);
    n?.schedule([{ id: 4, at: 1_000, title: 'Zettelgans', text: 'Parkschein für W1 endet um 14:30 Uhr' }]);
    // Empty lists must not reach the plugin: this call and `cancel([])` below leave no entry in
    // `calls`. `cancelAll` is a separate method, so an empty `cancel` never stands for cancelling
    // everything.
    n?.schedule([]);
    n?.cancel([4]);
    n?.cancel([]);
    n?.cancelAll();
    n?.askPermission();
    n?.openAlarmSettings();
    expect(calls).toEqual([
      [
        'schedule',
        [
          {
            id: 4,
            title: 'Zettelgans',
            text: 'Parkschein für W1 endet um 14:30 Uhr',
            trigger: { at: new Date(1_000) },
            androidAllowWhileIdle: true,
            androidChannelEnableVibration: true,
          },
        ],
      ],
      ['cancel', [4]],
      ['cancelAll'],
      ['requestPermission'],
      ['openAlarmSettings'],
    ]);
  });

  it.each([true, false])('tells whether exact alarms are allowed: %s', async (exact) => {
    await expect(phone(exact).n?.exactAlarms()).resolves.toBe(exact);
  });

  it('is absent without the plugin', () => {
    // The plugin is looked up step by step, so a missing `cordova` and a `cordova` without plugins
    // both end in undefined instead of throwing.
    expect([cordovaNotifications({}), cordovaNotifications({ cordova: {} })]).toEqual([undefined, undefined]);
  });
});

describe("the browser's system notifications", () => {
  // `permission` is the state before asking, `answer` what the user replies when asked; the two
  // are independent, and asking does not change the stored state.
  function browser(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
    const shown: unknown[][] = [];
    const heard: ((e: { data: unknown }) => void)[] = [];
    // As on Android's Chrome: only a service worker shows notifications.
    const N = Object.assign(
      function () {
        // A notice made with `new Notification` would throw here, so only the way through the
        // worker can pass.
        throw new TypeError('Illegal constructor');
      },
      { permission, requestPermission: () => Promise.resolve(answer) },
    );
    // Records title, body and tag alone; other options given to the worker are not checked.
    const worker = {
      showNotification: (title: string, options: NotificationOptions) =>
        Promise.resolve(void shown.push([title, options.body, options.tag])),
    };
    const serviceWorker = {
      getRegistration: () => Promise.resolve(worker),
      // The event name is ignored: whatever listener is added hears everything sent with `tell`.
      addEventListener: (_: string, fn: (e: { data: unknown }) => void) => void heard.push(fn),
    };
    const win = {
      Notification: N,
      navigator: { serviceWorker },
      document: { visibilityState: 'hidden' },
    } as unknown as Window;
    const tell = (data: unknown) => heard.forEach((fn) => fn({ data }));
    return { notices: browserNotices(win), shown, tell };
  }

  it('shows through the service worker only once allowed, and tells the page out of sight', async () => {
    const denied = browser('denied');
    denied.notices?.show('Zettelgans', 'x', 't');
    const allowed = browser('granted');
    allowed.notices?.show('Zettelgans', 'Parkschein für W1 endete um 14:30 Uhr', 'zettelgans-W1');
    // `show` returns nothing to wait for, while the worker registration arrives through a promise.
    // These turns let the pending steps run before `shown` is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(denied.shown).toEqual([]);
    expect(allowed.shown).toEqual([['Zettelgans', 'Parkschein für W1 endete um 14:30 Uhr', 'zettelgans-W1']]);
    expect(allowed.notices?.pageHidden()).toBe(true);
    // The state starts as 'default' and the user refuses, so the result must be the answer and not
    // the earlier state.
    await expect(browser('default', 'denied').notices?.request()).resolves.toBe('denied');
    expect(browser('default').notices?.permission()).toBe('default');
  });

  it('hears a tap on one of its notifications, and no other message of the worker', () => {
    const { notices, tell } = browser('granted');
    let taps = 0;
    notices?.onTap(() => (taps += 1));
    tell({ zettelgans: 'parken' });
    // Messages of another shape, and null, also arrive on the same channel and must neither count
    // as a tap nor throw.
    tell({ type: 'SKIP_WAITING' });
    tell(null);
    expect(taps).toBe(1);
  });

  // Each case leaves out just one of the two requirements, so either one missing is enough for
  // undefined.
  it.each([
    ['without notifications', { navigator: { serviceWorker: {} }, document: {} }],
    ['without a service worker', { Notification: {}, navigator: {}, document: {} }],
  ])('is absent in a browser %s', (_, win) => {
    expect(browserNotices(win as unknown as Window)).toBeUndefined();
  });
});
