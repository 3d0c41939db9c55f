import type { AlertSignalsApi, HeartbeatApi, RemindersApi } from '../alerts/contract';
import type { MessageApi } from '../lib/Message';
import type { CommApi, OrderingParts, OrderPlaceRule, OrderWait, TopUpApi } from '../ordering/contract';
import type { PositionsApi, ProtocolApi } from '../places/contract';
import type { Platform } from '../platform/types';
import type { ReplyIntake } from '../replies/ReplyIntake';
import type { Config } from '../rules/config';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import type { ReplyStoreApi, TicketFeedApi } from '../replies/contract';
import type { MapSlot } from './mapSlot';
import type { ScreensApi } from './screens';

/**
 * What the start-up built: the platform, the stored records and the one instance of each component.
 * Only the composition root sees this record; every component was handed the parts it uses. The
 * order panel and the plate selector (`OrderingParts`) come once the phone is ready and its inbox
 * was read; `init` fills them in.
 */
export interface AppContext extends OrderingParts, OrderWait {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly formvalues: Preferences;
  readonly config: Config;
  /** The one way into the reply reader's store. */
  readonly intake: Pick<ReplyIntake, 'listing' | 'outside'>;
  readonly readSMS: ReplyStoreApi;
  readonly comm: CommApi;
  /** The current plate's ticket timeline, for the countdown view and the order panel. */
  readonly feed: TicketFeedApi;
  readonly alerts: AlertSignalsApi;
  readonly heartbeat: HeartbeatApi;
  /** The map and what draws on it, built after the start. */
  readonly map: MapSlot;
  readonly screens: ScreensApi;
  readonly message: MessageApi;
  readonly topup: TopUpApi;
  readonly positions: PositionsApi;
  readonly protocol: ProtocolApi;
  readonly placeRule: OrderPlaceRule;
  /** The phone's own notifications; only with the phone bridge and its plugin. */
  readonly reminders?: RemindersApi;
}

/** What `init` wires ordering with, once the first inbox read is done. */
export type InitContext = Pick<
  AppContext,
  | 'platform'
  | 'settings'
  | 'formvalues'
  | 'polling'
  | 'readSMS'
  | 'intake'
  | 'comm'
  | 'feed'
  | 'heartbeat'
  | 'positions'
  | 'protocol'
  | 'placeRule'
  | 'reminders'
  | 'buyer'
  | 'combobox'
>;
