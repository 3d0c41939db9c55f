import { nextTask } from '../../lib/nextTask';
import type { CommApi, TopUpApi } from '../../ordering/contract';
import type { SimulatedChannel } from '../../ordering/channels/SimulatedChannel';
import { simulatedFirstTicket } from '../../ordering/firstStart';
import { takeSharedTexts } from '../../ordering/sharedText';
import type { Positions } from '../../places/PositionStore';
import type { ProtocolApi } from '../../places/contract';
import type { ReplyIntake } from '../../replies/ReplyIntake';
import type { Alerts } from './wireAlerts';
import type { Base } from './wireBase';
import type { MapSide } from './wireMap';
import { wireOrdering } from './wireOrdering';
import type { Records } from './wireRecords';
import type { Tickets } from './wireTickets';

export interface DeviceReadyDeps {
  readonly base: Base;
  readonly records: Records;
  readonly tickets: Tickets;
  readonly comm: CommApi & { readonly simulation: Pick<SimulatedChannel, 'firstTicket'> };
  readonly alerts: Alerts;
  readonly positions: Positions;
  readonly mapSide: MapSide;
  readonly protocol: ProtocolApi;
  readonly topup: TopUpApi;
  /** A text shared to the installed app with this start; read once the app is wired. */
  readonly shared: string | undefined;
}

/**
 * Device-ready: the first inbox scan goes to the reply store (on a first start in simulation
 * with the simulated service's answer for the newest plate), then ordering is wired, a shared
 * text is read, and what must not hold up the first usable screen may run: the protocol among it.
 */
export function wireDeviceReady(deps: DeviceReadyDeps): void {
  const { base, records, tickets, comm } = deps;
  const wire = (): void =>
    // Reading the listing and wiring are each a long piece of their own on a slow phone.
    void nextTask().then(() => {
      const ordering = wireOrdering({
        platform: base.platform,
        settings: records.settings,
        preferences: records.preferences,
        firstStart: records.firstStart,
        replies: tickets.replies,
        intake: tickets.intake,
        comm,
        feed: tickets.feed,
        heartbeat: deps.alerts.heartbeat,
        reminders: deps.alerts.reminders,
        permissions: deps.alerts.permissions,
        positions: deps.positions,
        protocol: deps.protocol,
        placeRule: deps.mapSide.placeRule,
        place: deps.mapSide.place,
        topup: deps.topup,
      });
      // Wired: the plate is settled, so the countdown's texts follow the bar from here on.
      tickets.view.showTexts();
      if (deps.shared !== undefined) ordering.confirmationField.bringIn(deps.shared);
      // The phone app's shares: the one of this start, and each one while it runs.
      if (base.platform.sharedTexts) takeSharedTexts(base.platform.sharedTexts, ordering.confirmationField);
      base.started.open();
      // The protocol of the current plate, once the first screen is up.
      base.started.later(() => void deps.protocol.firstDraw());
    });
  const firstTicket = simulatedFirstTicket(
    {
      simulation: comm.simulation,
      replies: tickets.replies,
      intake: tickets.intake,
      preferences: records.preferences,
    },
    records.firstStart,
  );
  base.platform.bridge.onReady(
    onDeviceReady(comm, tickets.intake, wire, firstTicket, tickets.replies.whenWhole()),
  );
}

/**
 * The device-ready reaction: one inbox scan for the reply store, then `afterRead` (which goes on
 * when it is done), then `wire`, once per start. A listing that fails still wires the app, with
 * what the store had kept. The listing waits for `stored`, the stored replies read whole, so it
 * is told new or known against all of them without reading the rest in one long task.
 */
export function onDeviceReady(
  comm: Pick<CommApi, 'scan'>,
  intake: Pick<ReplyIntake, 'listing'>,
  wire: () => void,
  afterRead: (next: () => void) => void = (next) => next(),
  stored: Promise<void> = Promise.resolve(),
): () => void {
  let ready = false;
  return () => {
    if (ready) return;
    ready = true;
    void Promise.all([comm.scan(), stored]).then(([listing]) => {
      if (listing === undefined) {
        wire();
        return;
      }
      intake.listing(listing);
      afterRead(wire);
    });
  };
}
