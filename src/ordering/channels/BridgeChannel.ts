import { log } from '../../lib/log';
import type { PhoneBridge } from '../../platform/types';
import type { Preferences } from '../../settings/Preferences';
import { PhoneInbox } from './PhoneInbox';
import type { SmsChannel } from './SmsChannel';

/**
 * Through the phone bridge: texts go to the service's number, replies are read from the phone's
 * inbox where the app may read it, else brought in by hand (shared or pasted). Where the phone does
 * not send itself (the store build), a text goes through the Messages app as the SMS app channel's.
 */
export class BridgeChannel implements SmsChannel {
  readonly inbox: PhoneInbox | undefined;

  constructor(
    private readonly bridge: Pick<PhoneBridge, 'sendSms' | 'sendsItself' | 'listInbox'>,
    /** The number is read at every send. */
    private readonly settings: Pick<Preferences, 'telnowien'>,
    private readonly messagesApp: SmsChannel,
  ) {
    const list = bridge.listInbox;
    this.inbox = list ? new PhoneInbox((numbers) => list.call(bridge, numbers)) : undefined;
  }

  refusal(): string | undefined {
    return this.bridge.sendsItself() ? undefined : this.messagesApp.refusal?.();
  }

  send(text: string): void {
    if (!this.bridge.sendsItself()) {
      this.messagesApp.send(text);
      return;
    }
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
