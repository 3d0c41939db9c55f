import type { Millis } from '../../lib/dates';
import { localMoment, stateAt, type ReadRule } from './stateAt';

/** Far more changes than any stay of days can cross; only a rule read wrong could need more. */
const MAX_CHANGES = 1000;

/**
 * How long paid parking is in force between `from` and `to` by the rule: the stretches walked from
 * one change of state to the next, so holidays, seasons and midnight count as they do at the sign.
 */
export function paidTime(rule: ReadRule, from: Millis, to: Millis): Millis {
  let paid = 0;
  let t = from;
  for (let i = 0; t < to && i < MAX_CHANGES; i++) {
    const { state, until } = stateAt(rule, localMoment(t));
    const next = until && until.at > t ? Math.min(until.at, to) : to;
    if (state === 'paid') paid += next - t;
    t = next;
  }
  return paid;
}
