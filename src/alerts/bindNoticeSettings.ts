import type { NoticePermission, SystemNotices } from '../platform/types';
import { texts } from '../lib/texts/texts';

const stateText = (p: NoticePermission): string =>
  p === 'granted' ? texts().noticesGranted : p === 'denied' ? texts().noticesDenied : texts().noticesDefault;

/** What a page can promise, said plainly, so no one relies on more. */
export const BROWSER_LIMITS =
  'Im Browser kommen Warnung und Ende, solange die Zettelgans offen ist oder kurz im Hintergrund – ' +
  'nicht mehr, wenn das Telefon die Seite schlafen gelegt hat. Dafür gibt es die Zettelgans als App fürs Telefon.';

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
    limits.textContent = BROWSER_LIMITS;
    limits.hidden = false;
  }
  show(notices.permission());
  button.addEventListener('click', () => {
    notices.request().then(show, () => show(notices.permission()));
  });
}
