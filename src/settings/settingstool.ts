import { fakeOnOff, firlefanzOnOff, setFontSize } from './display';
import { writeRecord } from './records';
import { synchronizeApp, type SettingsEffects } from './synchronizeApp';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isCheckbox = (c: Control): c is HTMLInputElement =>
  c instanceof HTMLInputElement && c.type === 'checkbox';

/** What a control shows of a stored field; stored records are outside input, so only plain values show. */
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
    showValue(control, record[name]);
    control.addEventListener('change', () => {
      const value = isCheckbox(control) ? control.checked : control.value;
      record[name] = value;
      writeRecord(ctx.platform.store, key, record);
      synchronizeApp(ctx, name, value);
    });
  }
  // These take effect at start whether or not the screen carries a control for them (`fake` has none).
  setFontSize(ctx.platform.page, record.bigfont === true);
  ctx.businessOnOff(record.businessbutton === true);
  firlefanzOnOff(record.firlefanz === true, doc);
  fakeOnOff(record.fake === true, doc);
}
