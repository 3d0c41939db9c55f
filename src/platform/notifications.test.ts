/*
 * Checks the app's two ways of showing notifications against hand-made fakes: the phone's plugin
 * behind cordovaNotifications and the browser's service worker behind browserNotices. Each suite
 * has a factory that builds a fake, wraps it in the adapter and returns the adapter with the array
 * the fake records into. The tests drive the adapter and compare that array or the promised
 * answers. Every factory call starts from fresh state, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { browserNotices } from './browserNotices';
import { cordovaNotifications, type CordovaLocalNotification } from './cordovaNotifications';

describe("the phone's local-notification plugin", () => {
  /** The plugin as its script defines it: each answer a boolean handed to the callback. */
  function phone({ exact = true, allowed = false, answer = true } = {}) {
    // One entry per recorded call, the method's name and then its arguments, so a single
    // comparison covers order, arguments and calls that must not happen.
    const calls: unknown[][] = [];
    // Shared by requestPermission and hasPermission, so a permission given by the first shows in
    // the second.
    let granted = allowed;
    const local: CordovaLocalNotification = {
      // The callback and scope are dropped; only the notices and the skipPermission argument are
      // compared.
      schedule: (o, _done, _scope, args) => void calls.push(['schedule', o, args]),
      cancel: (ids) => void calls.push(['cancel', ids]),
      cancelAll: () => void calls.push(['cancelAll']),
      requestPermission: (done) => {
        calls.push(['requestPermission']);
        // Allowed already, it answers at once; else Android asks the user.
        granted ||= answer;
        done(granted);
      },
      hasPermission: (done) => done(granted),
      canScheduleExactAlarms: (done) => done(exact),
      openAlarmSettings: () => void calls.push(['openAlarmSettings']),
      openNotificationSettings: () => void calls.push(['openNotificationSettings']),
    };
    return { calls, n: cordovaNotifications({ cordova: { plugins: { notification: { local } } } }) };
  }

  it('schedules each kind in its channel of high importance, vibrating, with the app’s icon; cancels by id', () => {
    const { calls, n } = phone();
    n?.schedule([
      {
        id: 4,
        at: 1_000,
        title: 'Zettelgans',
        text: 'Parkschein für W1 endet um 14:30 Uhr',
        kind: 'warning',
      },
      { id: 5, at: 2_000, title: 'Zettelgans', text: 'Parkschein für W1 endete um 14:30 Uhr', kind: 'end' },
    ]);
    // Empty lists must stop in the adapter: the expected calls hold no entry for this one or for
    // cancel([]).
    n?.schedule([]);
    n?.cancel([4]);
    n?.cancel([]);
    n?.cancelAll();
    n?.openAlarmSettings();
    n?.openNoticeSettings();
    // Ids, importance and icon are spelled out instead of imported, so a change to the adapter's
    // constants fails here.
    const notice = (id: number, at: number, text: string, channel: string, name: string) => ({
      id,
      title: 'Zettelgans',
      text,
      trigger: { at: new Date(at) },
      androidAllowWhileIdle: true,
      androidChannelId: channel,
      androidChannelName: name,
      androidChannelImportance: 4,
      androidChannelEnableVibration: true,
      androidSmallIcon: 'res://zg_notice',
    });
    expect(calls).toEqual([
      [
        'schedule',
        [
          notice(4, 1_000, 'Parkschein für W1 endet um 14:30 Uhr', 'zg_warning', 'Warnung'),
          notice(5, 2_000, 'Parkschein für W1 endete um 14:30 Uhr', 'zg_end', 'Ablauf'),
        ],
        { skipPermission: true },
      ],
      ['cancel', [4]],
      ['cancelAll'],
      ['openAlarmSettings'],
      ['openNotificationSettings'],
    ]);
  });

  // Columns: name, the fake's options, what askPermission answers, what allowed answers
  // afterwards. In the first row the refusal has no effect, as true ||= false stays true.
  it.each([
    ['allowed already', { allowed: true, answer: false }, true, true],
    ['asked and allowed', { allowed: false, answer: true }, true, true],
    ['asked and refused', { allowed: false, answer: false }, false, false],
  ])(
    'notifications %s: the asking and the state after it answer as the plugin does',
    async (_, opts, asked, after) => {
      const { n } = phone(opts);
      await expect(n?.askPermission()).resolves.toBe(asked);
      // Must come after the asking: in the second row granted is false until askPermission turns
      // it to true.
      await expect(n?.allowed()).resolves.toBe(after);
    },
  );

  it.each([true, false])('tells whether exact alarms are allowed: %s', async (exact) => {
    await expect(phone({ exact }).n?.exactAlarms()).resolves.toBe(exact);
  });

  it('is absent without the plugin', () => {
    expect([cordovaNotifications({}), cordovaNotifications({ cordova: {} })]).toEqual([undefined, undefined]);
  });
});

describe("the browser's system notifications", () => {
  // `permission` stays as given; `answer` is only what a request resolves to and does not change
  // it.
  function browser(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
    const shown: unknown[][] = [];
    const heard: ((e: { data: unknown }) => void)[] = [];
    // As on Android's Chrome: only a service worker shows notifications.
    const N = Object.assign(
      function () {
        // Code that shows a notice with `new Notification` fails here, which leaves the worker's
        // showNotification as the way that gets recorded.
        throw new TypeError('Illegal constructor');
      },
      { permission, requestPermission: () => Promise.resolve(answer) },
    );
    const worker = {
      showNotification: (title: string, options: NotificationOptions) =>
        Promise.resolve(void shown.push([title, options.body, options.tag])),
    };
    // Listeners are kept whatever event they ask for, since the event's name is ignored.
    const serviceWorker = {
      getRegistration: () => Promise.resolve(worker),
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
    // show returns nothing to await. The fake's promises resolve at once, so two turns of the
    // microtask queue are the time given for the notice to appear; a longer chain of awaits behind
    // show would need more turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(denied.shown).toEqual([]);
    expect(allowed.shown).toEqual([['Zettelgans', 'Parkschein für W1 endete um 14:30 Uhr', 'zettelgans-W1']]);
    expect(allowed.notices?.pageHidden()).toBe(true);
    await expect(browser('default', 'denied').notices?.request()).resolves.toBe('denied');
    expect(browser('default').notices?.permission()).toBe('default');
  });

  it('hears a tap on one of its notifications, and no other message of the worker', () => {
    const { notices, tell } = browser('granted');
    let taps = 0;
    notices?.onTap(() => (taps += 1));
    tell({ zettelgans: 'parken' });
    tell({ type: 'SKIP_WAITING' });
    // null also has typeof 'object', so a listener that read a field without checking for it would
    // throw here.
    tell(null);
    expect(taps).toBe(1);
  });

  // Each window lacks one of the two things needed, Notification in the first row and
  // navigator.serviceWorker in the second, so either gap alone must give undefined.
  it.each([
    ['without notifications', { navigator: { serviceWorker: {} }, document: {} }],
    ['without a service worker', { Notification: {}, navigator: {}, document: {} }],
  ])('is absent in a browser %s', (_, win) => {
    expect(browserNotices(win as unknown as Window)).toBeUndefined();
  });
});
