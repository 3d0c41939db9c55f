import type { PageServices, SharedTexts } from '../platform/types';
import { refusedText, type ReplyIntake } from '../replies/ReplyIntake';
import { SHARED_TEXT_PARAM } from './sharedTextParam';

/**
 * The text shared to the app, if this start came from a share. The query is dropped from the
 * address at once, so that a reload does not bring the same text in again.
 */
export function sharedText(page: Pick<PageServices, 'query' | 'dropQuery'>): string | undefined {
  const text = new URLSearchParams(page.query()).get(SHARED_TEXT_PARAM);
  if (text === null) return undefined;
  page.dropQuery();
  return text;
}

/** Longer than any reply of the service, which fits in a few SMS: no such text is read at all. */
export const SHARED_TEXT_MAX = 2000;

/** Reads a shared text as the service's reply; one that is not is refused in a message box. */
export function takeSharedReply(
  page: Pick<PageServices, 'alert'>,
  intake: Pick<ReplyIntake, 'outside'>,
  text: string,
  now: number,
): void {
  const outcome = text.length > SHARED_TEXT_MAX ? 'foreign' : intake.outside(text, now);
  if (outcome !== 'taken') page.alert(refusedText(outcome));
}

/** Reads each text shared to the phone app, the one it started with and every later one, as a reply. */
export function takeSharedReplies(
  shared: SharedTexts,
  page: Pick<PageServices, 'alert'>,
  intake: Pick<ReplyIntake, 'outside'>,
  clock: () => number = Date.now,
): void {
  shared.listen((text) => takeSharedReply(page, intake, text, clock()));
}
