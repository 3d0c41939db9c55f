import type { HeartbeatApi, RemindersApi } from '../../alerts/contract';
import type { PhonePermissions } from '../../alerts/PhonePermissions';
import { byId } from '../../lib/dom';
import { Buyer } from '../../ordering/Buyer';
import { Combobox } from '../../ordering/Combobox';
import { FirstUseCard } from '../../ordering/FirstUseCard';
import { wireConfirmationField, type ConfirmationField } from '../../ordering/wireConfirmationField';
import { outsideReplies } from '../../ordering/outsideReplies';
import { WaitingOrders } from '../../ordering/WaitingOrders';
import { WaitNotice } from '../../ordering/WaitNotice';
import type { CommApi, OrderPlaceRule, OrderWait, TopUpApi } from '../../ordering/contract';
import { orderFlow } from '../../ordering/orderFlow';
import { plateChangeHook } from '../../ordering/plateChangeHook';
import { buyerReactions, readerReactions } from '../../ordering/reactions';
import type { PlaceAt, PositionsApi, ProtocolApi } from '../../places/contract';
import type { Platform } from '../../platform/types';
import type { ReplyStoreApi, TicketFeedApi } from '../../replies/contract';
import type { ReplyIntake } from '../../replies/ReplyIntake';
import type { Settings } from '../../settings/loadSettings';
import type { Preferences } from '../../settings/Preferences';
import { writeText } from '../../storage/writeRecord';

/**
 * Places offered once, at the first start in simulation without a plate: [longitude, latitude],
 * zoom. On a real phone they would pass for places the car was parked.
 */
const PROMOTION: readonly { name: string; at: [number, number]; zoom: number }[] = [
  { name: 'Neue Parkzonen', at: [16.295729, 48.208259], zoom: 14 },
  { name: 'Stephansdom', at: [16.372778, 48.208333], zoom: 15 },
];

export interface OrderingDeps {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly preferences: Pick<Preferences, 'business' | 'businessbutton' | 'fake' | 'kanal'>;
  /** Nothing was stored before this start. */
  readonly firstStart: boolean;
  readonly replies: Pick<ReplyStoreApi, 'kfzList' | 'on'>;
  readonly intake: Pick<ReplyIntake, 'listing' | 'outside'>;
  readonly comm: CommApi;
  readonly feed: TicketFeedApi;
  readonly heartbeat: Pick<HeartbeatApi, 'start'>;
  readonly reminders: RemindersApi | undefined;
  /** Asked at the first confirmed ticket, said at each one; only with the phone's notifications. */
  readonly permissions: Pick<PhonePermissions, 'confirmed'> | undefined;
  readonly positions: Pick<PositionsApi, 'add'>;
  readonly protocol: Pick<ProtocolApi, 'protocol' | 'showInfo'>;
  readonly placeRule: OrderPlaceRule;
  /** Where a place is remembered now: the map's centre. */
  readonly place: () => PlaceAt;
  readonly topup: Pick<TopUpApi, 'on'>;
}

/** What ordering is, once wired: the order panel, the plate selector and the wait for a confirmation. */
export interface Ordering {
  readonly buyer: Buyer;
  readonly combobox: Combobox;
  readonly wait: OrderWait;
  readonly waits: WaitingOrders;
  /** Where a text shared to the app is read, as if pasted into "SMS einfügen". */
  readonly confirmationField: ConfirmationField;
  /**
   * The first listing is filed: plates it brought join the selector, the phone's reminders take
   * its tickets in, and the page marks itself ready.
   */
  listed(): void;
}

/**
 * Wires ordering once the first inbox listing has been read: plate list and current plate, the
 * reactions, order panel, plate selector and order flow.
 */
export function wireOrdering(deps: OrderingDeps): Ordering {
  const { settings } = deps;
  // The plates of the known tickets, newest first; the selector adds typed ones to this list.
  settings.kennzeichen = [...deps.replies.kfzList()];
  // Until a plate is picked once, the newest plate is the current one.
  let picked = Boolean(settings.kfz);
  if (!picked) firstPlate(deps);
  // Reactions on the reply reader; the history read before this point set off none. The phone's
  // own reminders follow every confirmed ticket from here on, starting from what was read.
  const waits = new WaitingOrders(deps.platform.store);
  const wait = { polling: false, ...deps, waits };
  readerReactions(wait, deps.replies);
  const { reminders } = deps;
  if (reminders) {
    deps.replies.on('parkschein', () => {
      reminders.confirmed();
      void deps.permissions?.confirmed();
    });
    deps.replies.on('elsewhere', () => reminders.sync());
  }
  // The order panel; its orders go through the order flow. It follows the current plate's ticket
  // from here on (a new ticket or an extension) and recomposes the order when business mode changes.
  const flow = orderFlow(wait);
  const buyer = new Buyer(byId('buygroup'), {
    ...deps,
    order: (text) => flow.order(text),
    refusal: () => deps.comm.refusal(),
    waiting: (plate) => waits.of(plate),
  });
  const notice = new WaitNotice(waits, settings, flow);
  deps.feed.on('timeline', (timeline) => {
    buyer.buyextend(timeline);
    notice.draw();
  });
  // The panel starts from the current plate's ticket, not from none until the next second.
  deps.feed.refresh();
  // A wait that ends frees the buy button at once, not at the next second.
  waits.on('change', () => buyer.handle());
  deps.topup.on('businessToggled', () => buyer.handle());
  // The plate selector, and what a plate change sets off.
  const input = byId<HTMLInputElement>('kennzeichen');
  const changePlate = plateChangeHook(deps, { input }, buyer);
  const combobox = new Combobox(
    input,
    settings.kennzeichen,
    () => settings.kfz,
    (plate) => {
      picked = true;
      changePlate(plate);
      notice.plateChanged();
    },
  );
  // A new driver of a phone that sends real SMS is shown how to sign up.
  new FirstUseCard(byId('firstuse'), {
    store: deps.platform.store,
    comm: deps.comm,
    settings,
    preferences: deps.preferences,
    replies: deps.replies,
    firstStart: deps.firstStart,
  });
  // Reactions on the order panel; the field that takes a pasted confirmation.
  buyerReactions(deps, buyer);
  const confirmationField = wireConfirmationField({
    take: outsideReplies({ intake: deps.intake, replies: deps.replies, combobox, settings }),
  });
  // The first screen is wired: plates, countdown and order panel work from here on.
  document.body.dataset.usable = 'true';
  const listed = (): void => {
    const known = deps.replies.kfzList().filter((plate) => !settings.kennzeichen.includes(plate));
    if (known.length > 0) settings.kennzeichen.unshift(...known);
    // A newer plate the listing brought is the current one, as it would have been had the listing
    // come first; not once a plate was picked or an order went out for the one shown.
    const [newest] = settings.kennzeichen;
    if (!picked && !waits.any && newest !== undefined && newest !== settings.kfz) {
      settings.kfz = newest;
      buyer.handle();
    }
    if (known.length > 0) combobox.render();
    reminders?.sync();
    // The wiring is complete and the inbox read: tests and scripts driving the page wait for this mark.
    document.body.dataset.ready = 'true';
  };
  return { buyer, combobox, wait, waits, confirmationField, listed };
}

/** The newest plate becomes the current one; the promotion places are added once. */
function firstPlate(deps: OrderingDeps): void {
  const first = deps.settings.kennzeichen[0];
  if (first !== undefined) deps.settings.kfz = first;
  const { store } = deps.platform;
  if (!deps.preferences.fake || store.get('promotion') === 'done') return;
  for (const p of PROMOTION) deps.positions.add(false, p.name, { named: p.at, zoom: p.zoom });
  writeText(store, 'promotion', 'done');
}
