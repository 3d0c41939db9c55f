import { askInline } from '../lib/askInline';
import { texts } from '../lib/texts/texts';
import { browserNotices } from './browserNotices';
import { browserPage } from './browserPage';
import { cordovaBridge, hasCordova, type CordovaGlobals } from './cordovaBridge';
import { cordovaNotifications, type CordovaNotificationGlobals } from './cordovaNotifications';
import { cordovaSharedTexts, type CordovaSharedTextGlobals } from './cordovaSharedText';
import { emulatedPhone } from './emulatedPhone';
import { localStore } from './localStore';
import type { Platform } from './types';

/**
 * The sentence why a permission is wanted, on "Parken" under the order panel, where the touch that
 * needs it was; Android asks once "Weiter" is pressed.
 */
function explainOnPage(doc: Document, why: string): Promise<void> {
  const at = doc.getElementById('buygroup') ?? doc.body.firstElementChild;
  if (!at) return Promise.resolve();
  return askInline(at, why, { yes: texts().understood }).then(() => undefined);
}

/** The phone bridge inside the phone's web view, the emulated phone in any other browser. */
export function browserPlatform(win: Window = window): Platform {
  const onPhone = hasCordova(win);
  const base = {
    store: localStore(win.localStorage, win),
    geo: win.navigator.geolocation,
    page: browserPage(win),
    hasPhone: onPhone,
    touchFirst: typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches,
  };
  if (onPhone) {
    const localNotifications = cordovaNotifications(win as unknown as CordovaNotificationGlobals);
    return {
      ...base,
      bridge: cordovaBridge(win as unknown as CordovaGlobals, (why) => explainOnPage(win.document, why)),
      sharedTexts: cordovaSharedTexts(win as unknown as CordovaSharedTextGlobals),
      ...(localNotifications ? { localNotifications } : {}),
    };
  }
  const systemNotices = browserNotices(win);
  return { ...base, bridge: emulatedPhone(win), ...(systemNotices ? { systemNotices } : {}) };
}
