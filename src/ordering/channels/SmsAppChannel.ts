import { texts } from '../../lib/texts/texts';
import { log } from '../../lib/log';
import type { PageServices } from '../../platform/types';
import type { Preferences } from '../../settings/Preferences';
import { checkServiceNumber } from '../logic/checkServiceNumber';
import { smsAddress, smsDialect } from '../logic/smsAddress';
import type { SendOutcome, SmsChannel } from './SmsChannel';

/**
 * Through the phone's SMS app: each text opens it, addressed to the service's number, and the user
 * sends it there, or not. Nothing leaves the phone from here, and there is no inbox this app can read.
 */
export class SmsAppChannel implements SmsChannel {
  readonly inbox = undefined;

  constructor(
    private readonly page: Pick<PageServices, 'openAddress' | 'device'>,
    /** The number is read at every send. */
    private readonly settings: Pick<Preferences, 'telnowien'>,
  ) {}

  refusal(): string | undefined {
    const checked = checkServiceNumber(this.settings.telnowien ?? '');
    if ('dialled' in checked) return undefined;
    return checked.fault === 'missing' ? texts().serviceNumberMissing : texts().serviceNumberUnusable;
  }

  /** Done once the SMS app is opened: whether the driver sends it there, only the reply tells. */
  send(text: string): SendOutcome {
    const { userAgent, touchPoints } = this.page.device();
    const address = smsAddress(this.settings.telnowien ?? '', text, smsDialect(userAgent, touchPoints));
    if (address === undefined) {
      log('sms app not opened: no usable service number');
      return Promise.resolve(texts().serviceNumberUnusable);
    }
    this.page.openAddress(address);
    return Promise.resolve(undefined);
  }
}
