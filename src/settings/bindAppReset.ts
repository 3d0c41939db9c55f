import { askInline } from '../lib/askInline';
import type { Platform } from '../platform/types';
import { resetApp } from './reset';
import { texts } from '../lib/texts/texts';

/** "App zurücksetzen" wipes everything the app keeps, so it asks first, under the button. */
export function bindAppReset(platform: Platform, button: HTMLElement, plateInput: HTMLInputElement): void {
  button.addEventListener('click', () => {
    void askInline(button, texts().appResetQuestion, {
      yes: texts().yesReset,
      no: texts().cancel,
      wipes: true,
    }).then((yes) => {
      if (!yes) return;
      plateInput.value = '';
      resetApp(platform);
    });
  });
}
