import { log } from '../lib/log';
import { byId } from '../lib/dom';
import { Buyer } from '../ordering/Buyer';
import { Combobox } from '../ordering/Combobox';
import { wireConfirmationField } from '../ordering/confirmationField';
import type { CommApi } from '../ordering/contract';
import { orderFlow } from '../ordering/orderFlow';
import { plateChangeHook } from '../ordering/plateHook';
import { buyerReactions, readerReactions } from '../ordering/reactions';
import type { ReplyIntake } from '../replies/ReplyIntake';
import type { InitContext } from './context';

/** Places offered once, at the first start without a plate: [longitude, latitude], zoom. */
const PROMOTION: readonly { name: string; at: [number, number]; zoom: number }[] = [
  { name: 'Neue Parkzonen', at: [16.295729, 48.208259], zoom: 14 },
  { name: 'Stefansdom', at: [16.372778, 48.208333], zoom: 15 },
];

/**
 * Wires ordering once the first inbox listing has been read: plate list and current plate, the
 * reactions, plate selector, order panel and order flow.
 */
export function init(ctx: InitContext): void {
  const { settings, platform } = ctx;
  // 1. The plates of the known tickets, newest first; the selector adds typed ones to this list.
  settings.kennzeichen = [...ctx.readSMS.kfzList()];
  // 2. Until a plate is picked once, the newest plate is the current one.
  if (!settings.kfz) {
    const first = settings.kennzeichen[0];
    if (first !== undefined) settings.kfz = first;
    if (platform.store.get('promotion') !== 'done') {
      for (const p of PROMOTION) ctx.positions.add(false, p.name, p.at, p.zoom);
      try {
        platform.store.set('promotion', 'done');
      } catch (e) {
        log('store write failed', 'promotion', e);
      }
    }
  }
  // 3. Reactions on the reply reader; the history read before this point set off none. The phone's
  //    own reminders follow every confirmed ticket from here on, starting from what was read.
  readerReactions(ctx, ctx.readSMS);
  const { reminders } = ctx;
  if (reminders) {
    reminders.sync();
    ctx.readSMS.on('parkschein', () => reminders.sync());
  }
  // 4. The plate selector. A plate can change only by the user's hand, after this wiring, so the
  //    hook of step 6 is reached through a function.
  const input = byId<HTMLInputElement>('kennzeichen');
  const combobox = new Combobox(
    input,
    settings.kennzeichen,
    () => settings.kfz,
    (plate) => plateChange(plate),
  );
  ctx.combobox = combobox;
  // 5. The order panel; its orders go through the order flow.
  const buyer = new Buyer(byId('buygroup'), { ...ctx, order: orderFlow(ctx) });
  ctx.buyer = buyer;
  // The order panel follows the current plate's ticket from here on: a new ticket or an extension.
  ctx.feed.on('timeline', (timeline) => buyer.buyextend(timeline));
  // 6. The hook between selector and panel.
  const plateChange = plateChangeHook(ctx, combobox, buyer);
  // 7. Reactions on the order panel; the field that takes a pasted confirmation.
  buyerReactions(ctx, buyer);
  wireConfirmationField(ctx);
  // 8. The protocol of the current plate.
  ctx.protocol.protocol();
  // 9. The wiring is complete: tests and scripts driving the page wait for this mark.
  document.body.dataset.ready = 'true';
}

/**
 * The device-ready reaction: one inbox scan for the reply reader, then `afterRead` (which goes on
 * when it is done), then `wire`, once per start. A listing that fails still wires the app, with
 * what the reader had stored.
 */
export function onDeviceReady(
  comm: Pick<CommApi, 'scan'>,
  intake: Pick<ReplyIntake, 'listing'>,
  wire: () => void,
  afterRead: (next: () => void) => void = (next) => next(),
): () => void {
  let ready = false;
  return () => {
    if (ready) return;
    ready = true;
    void comm.scan().then((listing) => {
      if (listing === undefined) {
        wire();
        return;
      }
      intake.listing(listing);
      afterRead(wire);
    });
  };
}
