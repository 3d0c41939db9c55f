import { log } from '../../lib/log';
import { texts } from '../../lib/texts/texts';
import { SmsSendFailure } from '../../platform/SmsSendFailure';
import type { PhoneBridge } from '../../platform/types';
import type { Preferences } from '../../settings/Preferences';
import { PhoneInbox } from './PhoneInbox';
import type { SendOutcome, SmsChannel } from './SmsChannel';

/** What the driver reads for a text the phone did not send: why, with Android's reason where it gave one. */
function failureText(e: unknown): string {
  const { kind, code } = e instanceof SmsSendFailure ? e : { kind: 'failed', code: undefined };
  if (kind === 'denied') return texts().sendDenied;
  if (kind === 'unsupported') return texts().sendUnsupported;
  return code === undefined ? texts().sendFailed : texts().sendFailedCode(code);
}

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

  send(text: string): SendOutcome {
    if (!this.bridge.sendsItself()) return this.messagesApp.send(text);
    const number = this.settings.telnowien;
    if (number === undefined || number.trim() === '') {
      log('sms not sent: no service number');
      return Promise.resolve(texts().serviceNumberMissing);
    }
    return this.bridge.sendSms(number, text).then(
      () => {
        log('sms sent', number, text);
        return undefined;
      },
      (e: unknown) => {
        log('sms failed', number, text, e);
        return failureText(e);
      },
    );
  }
}
