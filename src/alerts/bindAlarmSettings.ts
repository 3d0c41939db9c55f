import type { LocalNotifications } from '../platform/types';
import { texts } from '../lib/texts/texts';

/** The row on "Mehr" that says whether alarms come on the minute; shown again after each return. */
export interface AlarmRow {
  refresh(): void;
}

/**
 * Whether the phone lets the alarms come on the minute, on "Mehr", and a way to the system's
 * "Alarms & reminders" setting where it does not: Android 14 denies new installs exact alarms
 * until the user allows them there.
 */
export function bindAlarmSettings(
  local: Pick<LocalNotifications, 'exactAlarms' | 'openAlarmSettings'> | undefined,
  doc: Document = document,
): AlarmRow | undefined {
  const row = doc.getElementById('exactalarms');
  const state = doc.getElementById('alarmstate');
  const button = doc.getElementById('openalarms');
  if (!local || !row || !state || !button) return undefined;
  button.textContent = texts().alarmsOpen;
  button.addEventListener('click', () => local.openAlarmSettings());
  const refresh = (): void =>
    void local.exactAlarms().then((exact) => {
      row.hidden = false;
      state.textContent = exact ? texts().alarmsExact : texts().alarmsInexact;
      button.hidden = exact;
    });
  refresh();
  return { refresh };
}
