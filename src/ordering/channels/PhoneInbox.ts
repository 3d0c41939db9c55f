import { log } from '../../lib/log';
import type { PhoneBridge } from '../../platform/types';
import { SENDER } from '../../replies/catalogue';
import { fromPhoneListing, type InboxMessage } from '../logic/inboxRecords';
import type { Inbox } from './SmsChannel';

/** Only the service's messages are read: nothing else of the user's inbox is any concern of the app. */
const SERVICE_NUMBERS: readonly string[] = Object.values(SENDER);

const dateOf = (m: InboxMessage): number => Number(m.date);

/**
 * The phone's own inbox, the service's senders in it. Its listing is outside data: only the records
 * it reads are handed on, newest first across the senders.
 */
export class PhoneInbox implements Inbox {
  constructor(private readonly list: NonNullable<PhoneBridge['listInbox']>) {}

  scan(): Promise<InboxMessage[] | undefined> {
    return this.list(SERVICE_NUMBERS).then(
      (raw) => {
        const listing = fromPhoneListing(raw);
        if (listing === undefined) log('inbox listing unreadable');
        return listing?.sort((a, b) => dateOf(b) - dateOf(a));
      },
      (e: unknown) => {
        log('inbox listing failed', e);
        return undefined;
      },
    );
  }
}
