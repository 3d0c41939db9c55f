import type { NoticePermission, SystemNotices } from '../platform/types';
import { texts } from '../lib/texts/texts';

const stateText = (p: NoticePermission): string =>
  p === 'granted' ? texts().noticesGranted : p === 'denied' ? texts().noticesDenied : texts().noticesDefault;

/**
 * The browser's permission for system notifications, asked on "Mehr" at the user's touch only:
 * asked at start, it would be a question before the user knows what for.
 */
export function bindNoticeSettings(notices: SystemNotices | undefined, doc: Document = document): void {
  const row = doc.getElementById('systemnotices');
  const button = doc.getElementById('allownotices');
  const state = doc.getElementById('noticestate');
  if (!notices || !row || !button || !state) return;
  const show = (p: NoticePermission): void => {
    button.hidden = p !== 'default';
    state.textContent = stateText(p);
  };
  row.hidden = false;
  const limits = doc.getElementById('noticelimits');
  if (limits) {
    // What a page can promise, said plainly, so no one relies on more.
    limits.textContent = texts().browserLimits;
    limits.hidden = false;
  }
  show(notices.permission());
  button.addEventListener('click', () => {
    notices.request().then(show, () => show(notices.permission()));
  });
}
