import type { KeyValueStore } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import type { ReplyIntake } from '../replies/ReplyIntake';
import { repliesStored } from '../replies/ReplyLog';
import type { Preferences } from '../settings/Preferences';
import type { SimulatedChannel } from './channels/SimulatedChannel';

/** Nothing stored yet: no setting was ever kept and no reply ever read (by this version or one before). */
export function isFirstStart(store: KeyValueStore): boolean {
  const noReplies = !repliesStored(store) && store.get('parsedmessages') === null;
  return store.get('formvalues') === null && noReplies;
}

export interface FirstTicketDeps {
  readonly simulation: Pick<SimulatedChannel, 'firstTicket'>;
  readonly replies: Pick<ReplyStoreApi, 'kfzList'>;
  readonly intake: Pick<ReplyIntake, 'listing'>;
  readonly preferences: Pick<Preferences, 'fake'>;
}

/**
 * The step after the first inbox read. On a first start in simulation the sample inbox holds only
 * tickets that ended years ago; the simulated service then also answers as if the sample's newest
 * plate had bought a ticket shortly before, and that answer is read before the app is wired, so
 * the first screen shows a running ticket. Otherwise it goes straight on.
 */
export function simulatedFirstTicket(deps: FirstTicketDeps, firstStart: boolean): (next: () => void) => void {
  return (next) => {
    const plate = deps.replies.kfzList()[0];
    if (!firstStart || !deps.preferences.fake || plate === undefined) {
      next();
      return;
    }
    void deps.simulation.firstTicket(plate, deps.intake).then(next);
  };
}
