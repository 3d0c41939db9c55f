/** One SMS as a scan of the SMS channel delivers it. */
export interface InboxMessage {
  date: number | string;
  text: string;
  number: string;
}
import { isAnyObject, parseJson } from '../../lib/guards';
import { readDate } from '../../replies/logic/readMessage';

/** A date the reply reader can read; it is kept as given, a number or a digit text. */
const isDate = (v: unknown): v is number | string => readDate(v) !== undefined;

/**
 * The phone's inbox listing as inbox message records, in the listing's order. Entries without a
 * text sender, text body or readable date are left out. Not a list at all: undefined, so that a
 * broken listing is handled like a failed one.
 */
export function fromPhoneListing(raw: unknown): InboxMessage[] | undefined {
  return Array.isArray(raw) ? records(raw, 'address', 'body') : undefined;
}

/**
 * The records of the sample inbox file ({"messages": [...]}), checked like a phone listing.
 * Text that is not JSON, or JSON without a "messages" list, gives undefined.
 */
export function fromSampleFile(text: string): InboxMessage[] | undefined {
  const parsed = parseJson(text);
  return isAnyObject(parsed) && Array.isArray(parsed.messages)
    ? records(parsed.messages, 'number', 'text')
    : undefined;
}

/** The entries that name a text sender, a text and a readable date, under the listing's own keys. */
function records(list: unknown[], senderKey: string, textKey: string): InboxMessage[] {
  const out: InboxMessage[] = [];
  for (const m of list) {
    if (!isAnyObject(m)) continue;
    const { [senderKey]: number, [textKey]: text, date } = m;
    if (typeof number === 'string' && typeof text === 'string' && isDate(date)) {
      out.push({ number, text, date });
    }
  }
  return out;
}
