import type { Platform } from '../../platform/types';
import type { Channel } from '../../settings/channel';
import type { Preferences } from '../../settings/Preferences';
import type { CommApi } from '../contract';
import type { InboxMessage } from '../logic/inboxRecords';
import { BridgeChannel } from './BridgeChannel';
import { SimulatedChannel } from './SimulatedChannel';
import { SmsAppChannel } from './SmsAppChannel';
import type { SendOutcome, SmsChannel } from './SmsChannel';

/** The settings a channel is chosen and addressed by, read at every call. */
export type ChannelSettings = Pick<Preferences, 'kanal' | 'telnowien'>;

/**
 * The app's only path to the SMS parking service. The channel is chosen anew at every send and
 * scan, as the user may switch it on "Mehr" at any time.
 */
export class ChosenChannel implements CommApi {
  /** Kept across switches, so that its generated confirmations and balance stay. */
  readonly simulation: SimulatedChannel;
  private readonly channels: Readonly<Record<Channel, SmsChannel>>;

  constructor(
    platform: Pick<Platform, 'bridge' | 'page'>,
    private readonly settings: ChannelSettings,
    random: () => number = Math.random,
  ) {
    this.simulation = new SimulatedChannel(platform.page, random);
    const smsapp = new SmsAppChannel(platform.page, settings);
    this.channels = {
      direkt: new BridgeChannel(platform.bridge, settings, smsapp),
      smsapp,
      simulation: this.simulation,
    };
  }

  private get chosen(): Channel {
    return this.settings.kanal;
  }

  get hasInbox(): boolean {
    return this.channels[this.chosen].inbox !== undefined;
  }

  send(text: string | undefined): SendOutcome {
    const { chosen } = this;
    if (chosen === 'simulation') return this.simulation.send(text ?? '');
    // A single character is no order the service understands; it would only cost an SMS.
    if (text !== undefined && text.length > 1) return this.channels[chosen].send(text);
    return Promise.resolve(undefined);
  }

  refusal(): string | undefined {
    return this.channels[this.chosen].refusal?.();
  }

  scan(): Promise<InboxMessage[] | undefined> {
    return this.channels[this.chosen].inbox?.scan() ?? Promise.resolve(undefined);
  }
}
