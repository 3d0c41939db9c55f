/*
 * Joins the account features to the page and to the stored preferences. The one top-up built here
 * draws on what the earlier start steps made: the SMS channel, the alert signals, the places, the
 * protocol and the map's place. The business button's reaction then takes that same top-up, and
 * the caller gets it back to hand on to ordering at device-ready.
 */
import type { TopUpApi } from '../../ordering/contract';
import { initialBusinessLook } from '../../ordering/BusinessButton';
import { wireTopUp } from '../../ordering/wireTopUp';
import type { PositionsApi, ProtocolApi } from '../../places/contract';
import { bindAppReset } from '../../settings/bindAppReset';
import { businessButtonFollows } from '../../settings/settingsReactions';
import { byId } from '../../lib/dom';
import type { CommApi } from '../../ordering/contract';
import type { Alerts } from './wireAlerts';
import type { Base } from './wireBase';
import type { MapSide } from './wireMap';
import type { Records } from './wireRecords';

/**
 * "App zurücksetzen" and the top-up on "Mehr", and the business button on "Parken", with its place and
 * look from the stored settings.
 */
export function wireAccount(
  base: Base,
  records: Records,
  comm: Pick<CommApi, 'send' | 'refusal'>,
  alerts: Pick<Alerts, 'signals'>,
  positions: Pick<PositionsApi, 'add'>,
  protocol: Pick<ProtocolApi, 'protocol'>,
  mapSide: Pick<MapSide, 'place'>,
): TopUpApi {
  const { platform } = base;
  bindAppReset(platform, byId('appreset'), byId<HTMLInputElement>('kennzeichen'));
  const topup = wireTopUp({
    platform,
    preferences: records.preferences,
    preferencesStore: records.preferencesStore,
    comm,
    alerts: alerts.signals,
    positions,
    protocol,
    place: mapSide.place,
  });
  // Needs the finished top-up, so it cannot move above wireTopUp. It follows the preferences
  // store, while the look below is set once from the preferences as they stand now.
  businessButtonFollows(records.preferencesStore, topup);
  initialBusinessLook({ preferences: records.preferences });
  return topup;
}
