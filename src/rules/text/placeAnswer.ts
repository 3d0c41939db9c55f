import type { Millis } from '../../lib/dates';
import { isFiniteNumber } from '../../lib/guards';
import { log } from '../../lib/log';
import type { PanelFacts, PlaceAnswer } from '../contract';
import { compactJson } from '../../lib/compactJson';
import { propertiesOf } from '../space/layerData';
import { dauerText, longestStay } from './longestStay';
import { paidTime } from './paidTime';
import { ruleAt, ruleLine } from './ruleAt';
import { NO_ZONE_TEXT } from './ruleWords';
import type { Place } from '../space/placeAt';

/** Outside every zone nothing is paid, and the panel's box says so. */
const NO_RULE_PANEL: PanelFacts = { dauer: '∞', state: 'free', summary: [] };

/**
 * What holds at a found place at `now`, for the order and for the crosshair's panel alike;
 * undefined for a rule text too odd to be any rule (that is logged with the feature's data).
 */
export function placeAnswer(place: Place, now: Millis): PlaceAnswer | undefined {
  const feature = place.kind === 'none' ? undefined : place.feature;
  const props = propertiesOf(feature);
  // A feature without a rule text is no zone.
  if (typeof props.ZEITRAUM !== 'string' || props.ZEITRAUM === '')
    return { place, line: NO_ZONE_TEXT, paidTime: () => 0, panel: NO_RULE_PANEL };
  const parsed = ruleAt(props.ZEITRAUM, now);
  if (!parsed) {
    log(compactJson(props));
    return undefined;
  }
  const { rule, until, untilWhen, untilText, state, summary, zeitraum } = parsed;
  const ab = props.gueltig_von;
  return {
    place,
    line: ruleLine(parsed),
    state,
    change: until !== undefined && untilWhen !== undefined ? { at: until, when: untilWhen } : undefined,
    longestStay: longestStay(props.DAUER),
    paidTime: rule.kind === 'read' ? (from, to) => paidTime(rule, from, to) : () => undefined,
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
