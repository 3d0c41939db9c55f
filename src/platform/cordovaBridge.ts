import type { PhoneBridge } from './types';

/** The phone's SMS-sending plugin: `sms.send(number, text, options, success, error)`. */
export interface CordovaSmsSend {
  send(
    number: string,
    message: string,
    options: { replaceLineBreaks: boolean; android: { intent: string } },
    success: () => void,
    error: (e: unknown) => void,
  ): void;
}

/** The phone's inbox-listing plugin: `SMS.listSMS(filter, success, error)`. */
export interface CordovaSmsList {
  listSMS(
    filter: Record<string, never>,
    success: (messages: unknown) => void,
    error: (e: unknown) => void,
  ): void;
}

export interface CordovaGlobals {
  sms?: CordovaSmsSend;
  SMS?: CordovaSmsList;
  navigator: { vibrate?: (ms: number) => unknown; notification?: { beep(times: number): void } };
  document: { addEventListener(name: string, fn: () => void, capture?: boolean): void };
}

/** True when the page runs inside the phone's web view with the native bridge. */
export function hasCordova(win: object): boolean {
  return 'cordova' in win;
}

export function cordovaBridge(g: CordovaGlobals): PhoneBridge {
  return {
    sendSms: (number, text) =>
      new Promise((resolve, reject) => {
        if (!g.sms) return reject(new Error('SMS plugin missing'));
        // An empty intent sends directly instead of opening the messaging app; line breaks stay as typed.
        g.sms.send(number, text, { replaceLineBreaks: false, android: { intent: '' } }, resolve, reject);
      }),
    listInbox: () =>
      new Promise((resolve, reject) => {
        if (!g.SMS) return reject(new Error('SMS list plugin missing'));
        g.SMS.listSMS({}, resolve, reject);
      }),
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
