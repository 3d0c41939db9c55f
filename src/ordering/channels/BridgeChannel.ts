import { log } from '../../lib/log';
import type { PhoneBridge } from '../../platform/types';
import type { Preferences } from '../../settings/Preferences';
import { PhoneInbox } from './PhoneInbox';
import type { SmsChannel } from './SmsChannel';

/** Straight through the phone bridge: texts go to the service's number, replies come to the phone's inbox. */
export class BridgeChannel implements SmsChannel {
  readonly inbox: PhoneInbox;

  constructor(
    private readonly bridge: Pick<PhoneBridge, 'sendSms' | 'listInbox'>,
    /** The number is read at every send. */
    private readonly settings: Pick<Preferences, 'telnowien'>,
  ) {
    this.inbox = new PhoneInbox(bridge);
  }

  send(text: string): void {
    const number = this.settings.telnowien;
    if (number === undefined || number.trim() === '') {
      log('sms not sent: no service number');
      return;
    }
    this.bridge.sendSms(number, text).then(
      () => log('sms sent', number, text),
      (e: unknown) => log('sms failed', number, text, e),
    );
  }
}
