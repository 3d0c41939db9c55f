import type { Millis } from '../lib/dates';
import { REPLY_CATALOGUE, matchRow, serviceSenderOf } from './catalogue';
import type { ReplyStoreApi } from './contract';
import { keptText } from './logic/maskPassword';
import type { ParsedMessages } from './logic/records';
import { texts } from '../lib/texts/texts';

/** What became of a text the user brought in: read, none of the service's, or read before. */
export type OutsideReplyOutcome = 'taken' | 'foreign' | 'known';

/** The message the user reads for a text that was not taken. */
export const refusedText = (outcome: Exclude<OutsideReplyOutcome, 'taken'>): string =>
  outcome === 'foreign' ? texts().foreignReply : texts().knownReply;

/**
 * The one way into the reply store: the listings of inbox scans, and the replies the user pasted
 * or shared.
 */
export class ReplyIntake {
  constructor(private readonly store: Pick<ReplyStoreApi, 'setData' | 'parsedMessages'>) {}

  /** A scan's listing, newest first; the store reads only the records it knows. */
  listing(raw: unknown): void {
    this.store.setData(raw);
  }

  /**
   * A reply the user pasted or shared, as a message from the number the service writes it from,
   * dated when it arrives. The text is outside input: only one the catalogue knows is read, and one
   * already read is not read again (a second share of the same confirmation would file its ticket
   * twice, as it comes with a new date).
   */
  outside(pasted: string, now: Millis): OutsideReplyOutcome {
    const text = pasted.trim();
    const number = serviceSenderOf(REPLY_CATALOGUE, text);
    if (number === undefined) return 'foreign';
    const { parsedMessages } = this.store;
    // A password reply is kept masked: it is looked for as it was kept.
    const kept = keptText(matchRow(REPLY_CATALOGUE, text, number)?.type, text);
    if (holdsText(parsedMessages, kept)) return 'known';
    this.store.setData([{ date: now, text, number }]);
    return 'taken';
  }
}

function holdsText(store: ParsedMessages, text: string): boolean {
  if (store.account.inbox.some((r) => r.text === text)) return true;
  return Object.values(store.kfz).some((plate) => plate.inbox.some((t) => t.text === text));
}
