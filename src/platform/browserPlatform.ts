import { browserPage } from './browserPage';
import { cordovaBridge, hasCordova, type CordovaGlobals } from './cordova';
import { emulatedPhone } from './emulatedPhone';
import { localStore } from './localStore';
import type { Platform } from './types';

/** The phone bridge inside the phone's web view, the emulated phone in any other browser. */
export function browserPlatform(win: Window = window): Platform {
  const onPhone = hasCordova(win);
  return {
    bridge: onPhone ? cordovaBridge(win as unknown as CordovaGlobals) : emulatedPhone(win),
    store: localStore(win.localStorage, win),
    geo: win.navigator.geolocation,
    page: browserPage(win),
    hasPhone: onPhone,
  };
}
