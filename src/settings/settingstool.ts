import { touchFeedback } from '../platform/touchFeedback';
import type { Platform } from '../platform/types';
import { fakeOnOff, firlefanzOnOff, setFontSize } from './display';
import type { PreferenceField } from './Preferences';
import type { PreferencesStore } from './PreferencesStore';
import { synchronizeApp } from './synchronizeApp';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isCheckbox = (c: Control): c is HTMLInputElement =>
  c instanceof HTMLInputElement && c.type === 'checkbox';

/**
 * What a control shows of a stored field; stored records are outside input, so only plain values
 * show. The channel of a record of before the choice is the one its `fake` means.
 */
function showField(control: Control, field: PreferenceField, store: PreferencesStore): void {
  showValue(control, field === 'kanal' ? store.preferences.kanal : store.stored(field));
}

function showValue(control: Control, value: unknown): void {
  if (isCheckbox(control)) control.checked = value === true;
  else control.value = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Binds every control of the page named after a setting to that setting; each change is stored
 * at once, told to the parts that follow it, and then applied to the screen.
 */
export function settingstool(platform: Platform, store: PreferencesStore, doc: Document = document): void {
  const prefs = store.preferences;
  const bound: [Control, PreferenceField][] = [];
  for (const control of doc.querySelectorAll<Control>('input[name], select[name], textarea[name]')) {
    const field = control.name;
    if (!store.isField(field)) continue;
    bound.push([control, field]);
    showField(control, field, store);
    control.addEventListener('change', () => {
      const value = isCheckbox(control) ? control.checked : control.value;
      const simulated = prefs.fake;
      touchFeedback(platform, 10);
      store.change(field, value);
      synchronizeApp(platform, field, value, simulated !== prefs.fake, control);
    });
  }
  // Another tab's change shows on the controls; what it changes in the running app waits for a start.
  store.onReplaced(() => {
    for (const [control, field] of bound) showField(control, field, store);
  });
  // These take effect at start whether or not the screen carries a control for them (`fake` has none).
  setFontSize(prefs.bigfont, doc);
  firlefanzOnOff(prefs.firlefanz, doc);
  fakeOnOff(prefs.fake, doc);
}
