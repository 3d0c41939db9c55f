import { unpackText } from './packText';
import type { ReplyEntry } from './replyEntry';
import { storedIdentity, type MessageIdentity } from './StoredMessages';

/**
 * The identity of the message a stored entry holds, so an entry another tab wrote is told new or
 * known without filing it; undefined for a record kept whole without a date or text.
 */
export function entryIdentity(entry: ReplyEntry, ticketSender: string): MessageIdentity | undefined {
  switch (entry[0]) {
    case 't':
      return { date: entry[2], number: ticketSender, text: unpackText(entry[3]) };
    case 'a':
      return { date: entry[1], number: entry[2], text: unpackText(entry[3]) };
    case 'T':
      return storedIdentity(entry[2].smsdate, ticketSender, entry[2].text);
    case 'A':
      return storedIdentity(entry[1].smsdate, entry[1].number, entry[1].text);
  }
}
