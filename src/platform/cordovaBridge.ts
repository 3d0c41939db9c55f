import { texts } from '../lib/texts/texts';
import { pluginFailure, SmsSendFailure } from './SmsSendFailure';
import type { PhoneBridge } from './types';

type Fail = (e: unknown) => void;

/**
 * The direct flavour's own SMS plugin, `cordova.plugins.directSms`: `sent` once Android has sent
 * every part, `failed` with "unsupported" or Android's result code as `{ code }`. It asks for no
 * permission itself: the page has SEND_SMS first.
 */
export interface CordovaDirectSms {
  send(number: string, text: string, sent: () => void, failed: Fail): void;
}

/** The filter of `SMS.listSMS`: without `maxCount` it gives the ten newest only. */
export interface SmsListFilter {
  readonly box: 'inbox';
  readonly address: string;
  readonly maxCount: number;
}

/** The inbox-listing plugin of the direct build: `SMS.listSMS(filter, success, error)`. */
export interface CordovaSmsList {
  listSMS(filter: SmsListFilter, success: (messages: unknown) => void, error: Fail): void;
}

/** The run-time permission plugin of the direct build: `cordova.plugins.permissions`. */
export interface CordovaPermissions {
  readonly READ_SMS: string;
  readonly SEND_SMS: string;
  checkPermission(name: string, success: (s: { hasPermission: boolean }) => void, error: Fail): void;
  requestPermission(name: string, success: (s: { hasPermission: boolean }) => void, error: Fail): void;
}

export interface CordovaGlobals {
  /** Only in the direct build: the store build reads no inbox. */
  SMS?: CordovaSmsList;
  cordova?: {
    plugins?: {
      permissions?: CordovaPermissions;
      /** Only in the direct build: the store build opens the Messages app through an `sms:` link. */
      directSms?: CordovaDirectSms;
    };
  };
  navigator: { vibrate?: (ms: number) => unknown; notification?: { beep(times: number): void } };
  document: { addEventListener(name: string, fn: () => void, capture?: boolean): void };
}

/** Per sender of the service, more than a driver's inbox holds of it. */
export const LISTING_MAX = 1000;

/** True when the page runs inside the phone's web view with the native bridge. */
export function hasCordova(win: object): boolean {
  return 'cordova' in win;
}

/**
 * Resolves once the phone's plugins can be found: Cordova sets their globals (`SMS`,
 * `cordova.plugins.…`) only after the page is parsed and all their scripts have loaded, just
 * before its `deviceready`, which it gives late listeners too. Outside the phone at once.
 */
export function pluginsReady(win: Pick<CordovaGlobals, 'document'>): Promise<void> {
  if (!hasCordova(win)) return Promise.resolve();
  return new Promise((resolve) => win.document.addEventListener('deviceready', () => resolve(), false));
}

/** Says why a permission is wanted; Android asks once the driver has read it. */
export type Explain = (why: string) => Promise<void>;

/**
 * Whether the app holds the permission `name`, asking Android where it does not; the first time
 * a run, the sentence why comes before Android asks.
 */
function permission(
  p: CordovaPermissions,
  name: string,
  why: string,
  explain: Explain,
  explained: Set<string>,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const answer = (s: { hasPermission: boolean }) => resolve(s.hasPermission);
    p.checkPermission(
      name,
      (s) => {
        if (s.hasPermission) return resolve(true);
        const first = !explained.has(name);
        explained.add(name);
        void (first ? explain(why) : Promise.resolve()).then(() => p.requestPermission(name, answer, reject));
      },
      reject,
    );
  });
}

/**
 * The bridge over the phone's plugins. In the direct build texts are sent and replies read
 * directly, each permission asked before its first use with one sentence why; the store build
 * neither sends (its orders go to the Messages app) nor reads an inbox.
 */
export function cordovaBridge(g: CordovaGlobals, explain: Explain): PhoneBridge {
  const list = g.SMS;
  const permissions = g.cordova?.plugins?.permissions;
  const explained = new Set<string>();
  // The plugin's success callback comes only once every part of the SMS went out; any error
  // answer is a failure, told with its kind.
  const send = (sms: CordovaDirectSms, number: string, text: string) =>
    new Promise<void>((resolve, reject) => {
      const fail = (answer: unknown) => reject(pluginFailure(answer));
      try {
        sms.send(number, text, () => resolve(), fail);
      } catch (e) {
        fail(e);
      }
    });
  const listing = (number: string) =>
    new Promise<unknown>((resolve, reject) => {
      if (!list) return reject(new Error('SMS list plugin missing'));
      list.listSMS({ box: 'inbox', address: number, maxCount: LISTING_MAX }, resolve, reject);
    });
  return {
    sendSms: async (number, text) => {
      const sms = g.cordova?.plugins?.directSms;
      if (!sms || !permissions) throw new SmsSendFailure('unsupported', 'SMS plugin missing');
      const may = await permission(
        permissions,
        permissions.SEND_SMS,
        texts().permissionSend,
        explain,
        explained,
      );
      if (!may) throw new SmsSendFailure('denied', 'SEND_SMS not granted');
      return send(sms, number, text);
    },
    sendsItself: () => g.cordova?.plugins?.directSms !== undefined,
    ...(list
      ? {
          listInbox: async (numbers: readonly string[]) => {
            const why = texts().permissionRead;
            if (
              permissions &&
              !(await permission(permissions, permissions.READ_SMS, why, explain, explained))
            )
              throw new Error('READ_SMS not granted');
            const listings = await Promise.all(numbers.map(listing));
            // A listing that is no list stays what it is, for the reader to refuse.
            const odd = listings.find((l) => !Array.isArray(l));
            return odd ?? (listings as unknown[][]).flat();
          },
        }
      : {}),
    get canVibrate() {
      return typeof g.navigator.vibrate === 'function';
    },
    vibrate: (ms) => {
      g.navigator.vibrate?.(ms);
    },
    beep: () => g.navigator.notification?.beep(1),
    onReady: (fn) => g.document.addEventListener('deviceready', fn, false),
    onPause: (fn) => g.document.addEventListener('pause', fn, false),
    onResume: (fn) => g.document.addEventListener('resume', fn, false),
  };
}
