import type { Platform } from '../platform/types';
import { resetApp } from './reset';
import { texts } from '../lib/texts/texts';

/** "App zurücksetzen" wipes everything the app keeps, so it asks first. */
export function bindAppReset(platform: Platform, button: HTMLElement, plateInput: HTMLInputElement): void {
  button.addEventListener('click', () => {
    if (!platform.page.confirm(texts().appResetQuestion)) return;
    plateInput.value = '';
    resetApp(platform);
  });
}
