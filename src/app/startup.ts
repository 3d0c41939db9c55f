import { ChosenChannel } from '../ordering/channels/ChosenChannel';
import { sharedText } from '../ordering/sharedText';
import type { Platform } from '../platform/types';
import { resetAtStart } from '../settings/reset';
import { wireAccount } from './wire/wireAccount';
import { wireAlerts } from './wire/wireAlerts';
import { wireBase } from './wire/wireBase';
import { wireDeviceReady } from './wire/wireDeviceReady';
import { wireLifecycle } from './wire/wireLifecycle';
import { wireMap } from './wire/wireMap';
import { wirePlaces } from './wire/wirePlaces';
import { wireProtocol } from './wire/wireProtocol';
import { wireRecords } from './wire/wireRecords';
import { wireScreens } from './wire/wireScreens';
import { wireTickets } from './wire/wireTickets';
import { unfoldTemplates } from '../lib/unfoldTemplates';

/**
 * Starts the app in its fixed order: each step builds one feature, once, from what the steps
 * before it returned. What one feature must tell another built after it goes by an event the
 * later one listens to; the map alone comes later, through its stand-in (see mapSlot).
 */
export function startApp(phone: Platform): void {
  unfoldTemplates(document);
  // A start with "?reset" clears the store and opens the page anew.
  if (resetAtStart(phone)) return;
  // A text shared to the installed app came with this start; it is read once the app is wired.
  const shared = sharedText(phone.page);
  const base = wireBase(phone);
  const { platform } = base;
  const records = wireRecords(platform);
  const tickets = wireTickets(platform, records);
  // The SMS channel; which one is read at every send and scan.
  const comm = new ChosenChannel(platform, records.preferences);
  const alerts = wireAlerts(base, records, tickets);
  const positions = wirePlaces(platform, records);
  const mapSide = wireMap(base, records, positions);
  const screens = wireScreens(base, alerts, mapSide);
  const protocol = wireProtocol(base, records, tickets, positions, mapSide, screens);
  const topup = wireAccount(base, records, comm, alerts, positions, protocol, mapSide);
  wireLifecycle(platform, alerts, mapSide, tickets.replies.whenWhole());
  wireDeviceReady({ base, records, tickets, comm, alerts, positions, mapSide, protocol, topup, shared });
  // The start has run: the start guard (offline/watchStart) says nothing more from here on.
  document.body.dataset.started = 'true';
}
