import type { Millis } from '../../lib/dates';
import { localMoment, stateAt, type ReadRule } from './stateAt';

/** Far more changes than any stay of days can cross; only a rule read wrong could need more. */
const MAX_CHANGES = 1000;

/**
 * How long paid parking is in force between `from` and `to` where these rules all hold: paid while
 * any of them is. The stretches are walked from one change of state to the next, so holidays,
 * seasons and midnight count as they do at the signs.
 */
export function paidTime(rules: readonly ReadRule[], from: Millis, to: Millis): Millis {
  let paid = 0;
  let t = from;
  for (let i = 0; t < to && i < MAX_CHANGES; i++) {
    const moment = localMoment(t);
    let [anyPaid, next] = [false, to];
    for (const rule of rules) {
      const { state, until } = stateAt(rule, moment);
      anyPaid ||= state === 'paid';
      if (until && until.at > t) next = Math.min(next, until.at);
    }
    if (anyPaid) paid += next - t;
    t = next;
  }
  return paid;
}
