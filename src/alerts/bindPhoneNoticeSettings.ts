import type { LocalNotifications } from '../platform/types';
import { texts } from '../lib/texts/texts';

/** The row on "Mehr" that says whether the phone shows the app's notifications. */
export interface NoticeRow {
  refresh(): void;
}

/**
 * Whether the phone app may notify, on "Mehr", and the way to the system's notification settings
 * where it may not: Android asks only once, so turning them on later is done there.
 */
export function bindPhoneNoticeSettings(
  local: Pick<LocalNotifications, 'allowed' | 'openNoticeSettings'> | undefined,
  doc: Document = document,
): NoticeRow | undefined {
  const row = doc.getElementById('systemnotices');
  const button = doc.getElementById('allownotices');
  const state = doc.getElementById('noticestate');
  if (!local || !row || !button || !state) return undefined;
  button.addEventListener('click', () => local.openNoticeSettings());
  const refresh = (): void =>
    void local.allowed().then((allowed) => {
      row.hidden = false;
      state.textContent = allowed ? texts().phoneNoticesGranted : texts().phoneNoticesOff;
      button.hidden = allowed;
    });
  return { refresh };
}
