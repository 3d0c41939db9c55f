/*
 * Flattens one decided rule reading into the answer for a place: the one-line text, the state with
 * its next change, and the panel's fields. Only a rule of kind "read" gets a working paidTime; for
 * any other kind the function returns undefined for every span.
 */
import { isFiniteNumber } from '../../lib/guards';
import type { PlaceAnswer } from '../contract';
import type { Place } from '../space/placeAt';
import { dauerText } from './longestStay';
import { paidTime } from './paidTime';
import { ruleLine } from './ruleAt';
import type { RuleReading } from './ruleReading';

/** The answer where one rule alone holds: a zone, or a strip that its zone does not contradict. */
export function readingAnswer(place: Place, reading: RuleReading): PlaceAnswer {
  const { parsed, props } = reading;
  // ruleAt sets until and untilWhen together or leaves both out.
  const { rule, until, untilWhen, untilText, state, summary, zeitraum } = parsed;
  const ab = props.gueltig_von;
  return {
    place,
    line: ruleLine(parsed),
    state,
    change: until !== undefined && untilWhen !== undefined ? { at: until, when: untilWhen } : undefined,
    longestStay: reading.longestStay,
    paidTime: rule.kind === 'read' ? (from, to) => paidTime([rule], from, to) : () => undefined,
    panel: {
      dauer: dauerText(props.DAUER) ?? '?',
      state,
      zeitraum,
      untilText,
      summary,
      gueltigVon: isFiniteNumber(ab) ? ab : undefined,
    },
  };
}
