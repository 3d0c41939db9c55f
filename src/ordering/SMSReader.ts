import type { PhoneBridge } from '../platform/types';

/** The phone's inbox behind one small adapter; its listing is outside data, checked by the caller. */
export class SMSReader {
  constructor(private readonly bridge: Pick<PhoneBridge, 'listInbox'>) {}

  /** Lists the whole inbox; `param` is kept for callers that pass a time, the listing has no filter. */
  getInbox(_param: unknown, success: (listing: unknown) => void, failure: (error: unknown) => void): void {
    this.bridge.listInbox().then(success, failure);
  }
}
