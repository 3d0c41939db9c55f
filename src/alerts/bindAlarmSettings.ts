import type { LocalNotifications } from '../platform/types';
import { texts } from '../lib/texts/texts';
import { bindSystemSettingRow, type SettingRow } from './bindSystemSettingRow';

/**
 * Whether the phone lets the alarms come on the minute, on "Mehr", and a way to the system's
 * "Alarms & reminders" setting where it does not: Android 14 denies new installs exact alarms
 * until the user allows them there. Shown at once, and again after each return.
 */
export function bindAlarmSettings(
  local: Pick<LocalNotifications, 'exactAlarms' | 'openAlarmSettings'> | undefined,
  doc: Document = document,
): SettingRow | undefined {
  if (!local) return undefined;
  const button = doc.getElementById('openalarms');
  if (button) button.textContent = texts().alarmsOpen;
  const row = bindSystemSettingRow(
    { row: 'exactalarms', state: 'alarmstate', button: 'openalarms' },
    () => local.exactAlarms(),
    () => local.openAlarmSettings(),
    (exact) => (exact ? texts().alarmsExact : texts().alarmsInexact),
    doc,
  );
  row?.refresh();
  return row;
}
