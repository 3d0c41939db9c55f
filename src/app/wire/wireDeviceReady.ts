import { nextTask } from '../../lib/nextTask';
import type { CommApi, TopUpApi } from '../../ordering/contract';
import type { SimulatedChannel } from '../../ordering/channels/SimulatedChannel';
import { simulatedFirstTicket } from '../../ordering/firstStart';
import { takeSharedTexts } from '../../ordering/sharedText';
import type { Positions } from '../../places/PositionStore';
import type { ProtocolApi } from '../../places/contract';
import type { ReplyStoreApi } from '../../replies/contract';
import type { ReplyIntake } from '../../replies/ReplyIntake';
import type { Alerts } from './wireAlerts';
import type { Base } from './wireBase';
import type { MapSide } from './wireMap';
import { wireOrdering, type Ordering } from './wireOrdering';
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
 * Device-ready: ordering is wired and the first screen drawn, from the stored head when replies
 * are stored, else once the first inbox scan is filed (on a first start in simulation with the
 * simulated service's answer for the newest plate). The scan is filed once the stored replies are
 * read whole; then a shared text is read, and what must not hold up the first screen may run: the
 * protocol among it.
 */
export function wireDeviceReady(deps: DeviceReadyDeps): void {
  const { base, records, tickets, comm } = deps;
  // The first listing sets off no reaction of ordering's, wired before it or not: what it files
  // was there before this start, as the history read from the store was.
  let quiet = false;
  const replies = heardUnless(tickets.replies, () => quiet);
  const intake: Pick<ReplyIntake, 'listing'> = {
    listing: (listing) => {
      quiet = true;
      try {
        tickets.intake.listing(listing);
      } finally {
        quiet = false;
      }
    },
  };
  let ordering: Ordering | undefined;
  // With replies stored, their head has the plates: the first screen need not wait for the rest,
  // whose read waits for it instead; else the first listing waits for nothing but the read.
  const early = tickets.replies.kfzList().length > 0;
  if (!early) tickets.readRest();
  const wire = (): Promise<void> =>
    // Reading the listing and wiring are each a long piece of their own on a slow phone.
    nextTask().then(() => {
      ordering = wireOrdering({
        platform: base.platform,
        settings: records.settings,
        preferences: records.preferences,
        firstStart: records.firstStart,
        replies,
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
      if (!early) return;
      // Drawn before the listing, the first screen shows the countdown's words now, not at the next second.
      tickets.feed.refresh();
      base.started.open();
      tickets.readRest();
    });
  const listed = (): void => {
    if (!ordering) return;
    ordering.listed();
    // Wired before it, the countdown takes in the listing's tickets now, not at the next second.
    if (early) tickets.feed.refresh();
    if (deps.shared !== undefined) ordering.confirmationField.bringIn(deps.shared);
    // The phone app's shares: the one of this start, and each one while it runs.
    if (base.platform.sharedTexts) takeSharedTexts(base.platform.sharedTexts, ordering.confirmationField);
    if (!early) base.started.open();
    // The protocol of the current plate, once the first screen is up.
    base.started.later(() => void deps.protocol.firstDraw());
  };
  const firstTicket = simulatedFirstTicket(
    {
      simulation: comm.simulation,
      replies: tickets.replies,
      intake: tickets.intake,
      preferences: records.preferences,
    },
    records.firstStart,
  );
  const react = onDeviceReady(comm, intake, {
    wire,
    listed,
    afterRead: firstTicket,
    stored: tickets.replies.whenWhole(),
    early,
  });
  base.platform.bridge.onReady(react);
}

/** The order of a start; see onDeviceReady. */
export interface StartSteps {
  /** Wires the first screen; done once what it returns has settled. */
  readonly wire: () => Promise<void> | void;
  /** Runs once the first listing is filed and the app wired. */
  readonly listed?: () => void;
  /** The step after the listing is filed, which goes on when it is done. */
  readonly afterRead?: (next: () => void) => void;
  /** The stored replies read whole. */
  readonly stored?: Promise<void>;
  /** Whether the first screen is wired before the listing is filed. */
  readonly early?: boolean;
}

/**
 * The device-ready reaction, once per start: one inbox scan for the reply store, then `afterRead`,
 * then `listed`; `wire` comes after `afterRead`, or at once when `early` says so. A listing that
 * fails still wires the app, with what the store had kept. The listing waits for `stored`, the
 * stored replies read whole, so it is told new or known against all of them without reading the
 * rest in one long task.
 */
export function onDeviceReady(
  comm: Pick<CommApi, 'scan'>,
  intake: Pick<ReplyIntake, 'listing'>,
  steps: StartSteps,
): () => void {
  const { wire, listed = () => undefined, afterRead = (next) => next(), stored = Promise.resolve() } = steps;
  let ready = false;
  return () => {
    if (ready) return;
    ready = true;
    const wired = steps.early ? Promise.resolve(wire()) : undefined;
    const wireThen = (): void => void (wired ?? Promise.resolve(wire())).then(listed);
    void Promise.all([comm.scan(), stored]).then(([listing]) => {
      if (listing === undefined) {
        wireThen();
        return;
      }
      intake.listing(listing);
      afterRead(wireThen);
    });
  };
}

/** The store's events as ordering hears them: none while `quiet` says so. */
function heardUnless(
  replies: Pick<ReplyStoreApi, 'kfzList' | 'on'>,
  quiet: () => boolean,
): Pick<ReplyStoreApi, 'kfzList' | 'on'> {
  return {
    kfzList: () => replies.kfzList(),
    on: (name: 'parkschein' | 'message' | 'elsewhere', fn: (record: never) => void) =>
      replies.on(name as 'parkschein', (record) => {
        if (!quiet()) fn(record as never);
      }),
  };
}
