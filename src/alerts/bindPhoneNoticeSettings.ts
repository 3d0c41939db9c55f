import type { LocalNotifications } from '../platform/types';
import { texts } from '../lib/texts/texts';
import { bindSystemSettingRow, type SettingRow } from './bindSystemSettingRow';

/**
 * Whether the phone app may notify, on "Mehr", and the way to the system's notification settings
 * where it may not: Android asks only once, so turning them on later is done there.
 */
export function bindPhoneNoticeSettings(
  local: Pick<LocalNotifications, 'allowed' | 'openNoticeSettings'> | undefined,
  doc: Document = document,
): SettingRow | undefined {
  if (!local) return undefined;
  return bindSystemSettingRow(
    { row: 'systemnotices', state: 'noticestate', button: 'allownotices' },
    () => local.allowed(),
    () => local.openNoticeSettings(),
    (allowed) => (allowed ? texts().phoneNoticesGranted : texts().phoneNoticesOff),
    doc,
  );
}
