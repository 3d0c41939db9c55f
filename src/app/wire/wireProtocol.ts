import { Protocol } from '../../places/Protocol';
import type { Positions } from '../../places/PositionStore';
import { overlaysFollow, protocolFollows } from '../../settings/settingsReactions';
import type { Screens } from '../Screens';
import type { Base } from './wireBase';
import type { MapSide } from './wireMap';
import type { Records } from './wireRecords';
import type { Tickets } from './wireTickets';

/**
 * The per-plate protocol on "Parken", redrawn when an address arrives, when another tab stored
 * places or replies, and when a setting of its rows changes; the map's layers follow their settings too.
 */
export function wireProtocol(
  base: Base,
  records: Records,
  tickets: Tickets,
  positions: Positions,
  { map }: MapSide,
  screens: Screens,
): Protocol {
  const protocol = new Protocol({
    platform: base.platform,
    settings: records.settings,
    preferences: records.preferences,
    replies: tickets.replies,
    positions,
    message: base.message,
    gps: { killWatch: () => map.parts?.gps.killWatch() },
    map,
    screens,
  });
  positions.on('address', () => protocol.protocol());
  positions.on('elsewhere', () => protocol.protocol());
  tickets.replies.on('elsewhere', () => protocol.protocol());
  // In this order, so that the spam filter redraws the protocol before the overlays.
  protocolFollows(records.preferencesStore, protocol);
  overlaysFollow(records.preferencesStore, base.message, () => map.parts?.overlays);
  return protocol;
}
