import { channelOf } from './channel';
import { fakeOnOff, firlefanzOnOff, setFontSize } from './display';
import { readStoredObject, writeRecord } from './records';
import { synchronizeApp, type SettingsEffects } from './synchronizeApp';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isCheckbox = (c: Control): c is HTMLInputElement =>
  c instanceof HTMLInputElement && c.type === 'checkbox';

/**
 * What a control shows of a stored field; stored records are outside input, so only plain values
 * show. The channel of a record of before the choice is the one its `fake` means.
 */
function showField(control: Control, record: Record<string, unknown>): void {
  showValue(control, control.name === 'kanal' ? channelOf(record) : record[control.name]);
}

function showValue(control: Control, value: unknown): void {
  if (isCheckbox(control)) control.checked = value === true;
  else control.value = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Binds every named control of the page to the field of the same name in `record`; each change
 * stores the whole record under `key` at once and is then applied to the running app.
 */
export function settingstool(
  ctx: SettingsEffects,
  record: Record<string, unknown>,
  key: string,
  doc: Document = document,
): void {
  const controls = doc.querySelectorAll<Control>('input[name], select[name], textarea[name]');
  for (const control of controls) {
    const { name } = control;
    showField(control, record);
    control.addEventListener('change', () => {
      const value = isCheckbox(control) ? control.checked : control.value;
      const simulated = record.fake === true;
      record[name] = value;
      // The older field says the same, so that a version knowing only it reads the record alike.
      if (name === 'kanal') record.fake = value === 'simulation';
      writeRecord(ctx.platform.store, key, record);
      synchronizeApp(ctx, name, value, simulated !== (record.fake === true));
    });
  }
  // Another tab's change is taken in, so that this tab's next change does not write the old value
  // back over it. It shows on the controls; what it changes in the running app waits for a start.
  ctx.platform.store.onChangeElsewhere((changed) => {
    if (changed !== key) return;
    const stored = readStoredObject(ctx.platform.store, key);
    if (!stored) return;
    for (const field of Object.keys(record)) if (!(field in stored)) Reflect.deleteProperty(record, field);
    // Defined, not assigned: a stored member named "__proto__" stays a plain field.
    for (const [field, value] of Object.entries(stored))
      Object.defineProperty(record, field, { value, writable: true, enumerable: true, configurable: true });
    for (const control of controls) showField(control, record);
  });
  // These take effect at start whether or not the screen carries a control for them (`fake` has none).
  setFontSize(ctx.platform.page, record.bigfont === true);
  ctx.businessOnOff(record.businessbutton === true);
  firlefanzOnOff(record.firlefanz === true, doc);
  fakeOnOff(record.fake === true, doc);
}
