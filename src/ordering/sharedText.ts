import type { PageServices, SharedTexts } from '../platform/types';
import { SHARED_TEXT_PARAM } from './sharedTextParam';
import type { ConfirmationField } from './wireConfirmationField';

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

/**
 * Reads each text shared to the phone app, the one it started with and every later one, as if it
 * had been pasted into "SMS einfügen".
 */
export function takeSharedTexts(shared: SharedTexts, field: Pick<ConfirmationField, 'bringIn'>): void {
  shared.listen((text) => field.bringIn(text));
}
