import { log } from '../../lib/log';
import type { PhoneBridge } from '../../platform/types';
import { fromPhoneListing, type InboxMessage } from '../logic/inboxRecords';
import type { Inbox } from './SmsChannel';

/** The phone's own inbox. Its listing is outside data: only the records it reads are handed on. */
export class PhoneInbox implements Inbox {
  constructor(private readonly bridge: Pick<PhoneBridge, 'listInbox'>) {}

  scan(): Promise<InboxMessage[] | undefined> {
    return this.bridge.listInbox().then(
      (raw) => {
        const listing = fromPhoneListing(raw);
        if (listing === undefined) log('inbox listing unreadable');
        return listing;
      },
      (e: unknown) => {
        log('inbox listing failed', e);
        return undefined;
      },
    );
  }
}
