import type { PageServices } from '../platform/types';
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

/** Reads a shared text as the service's reply; one that is not is refused in a message box. */
export function takeSharedReply(
  page: Pick<PageServices, 'alert'>,
  intake: Pick<ReplyIntake, 'outside'>,
  text: string,
  now: number,
): void {
  const outcome = intake.outside(text, now);
  if (outcome !== 'taken') page.alert(refusedText(outcome));
}
