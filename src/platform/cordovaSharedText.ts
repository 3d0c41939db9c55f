import { log } from '../lib/log';
import type { SharedTexts } from './types';

/** The app's own share plugin (phone/shared-text): `cordova.plugins.sharedText`. */
export interface CordovaSharedText {
  /** `fn` hears the text that started the app, if one did, and each text shared later. */
  listen(fn: (text: unknown) => void): void;
}

export interface CordovaSharedTextGlobals {
  cordova?: { plugins?: { sharedText?: CordovaSharedText } };
}

/**
 * Texts shared to the phone app. The plugin is looked for when the app listens, once the phone is
 * ready: Cordova sets its plugins' globals only once all their scripts have loaded. What it hands
 * over comes from another app: only a string is passed on.
 */
export function cordovaSharedTexts(g: CordovaSharedTextGlobals): SharedTexts {
  return {
    listen: (fn) => {
      const plugin = g.cordova?.plugins?.sharedText;
      if (!plugin) {
        log('shared texts: plugin missing');
        return;
      }
      plugin.listen((text) => {
        if (typeof text === 'string') fn(text);
        else log('shared text ignored: not a text', typeof text);
      });
    },
  };
}
