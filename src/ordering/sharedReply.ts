import type { PageServices } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import { REFUSED, takeOutsideReply } from '../replies/outsideReply';

/** The query parameter the installed app's share target puts a shared text in (see the manifest). */
export const SHARED_TEXT_PARAM = 'text';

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
  reader: Pick<ReplyStoreApi, 'setData' | 'parsedMessages'>,
  text: string,
  now: number,
): void {
  const outcome = takeOutsideReply(reader, text, now);
  if (outcome !== 'taken') page.alert(REFUSED[outcome]);
}
