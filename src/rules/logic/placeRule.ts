import type { Millis } from '../../lib/dates';
import type { PlaceRule, RuleAtPoint } from '../contract';
import { featuresOf, propertiesOf } from './layerData';
import { longestStay } from './longestStay';
import { NO_ZONE_TEXT, parseTime, ruleLine } from './parseTime';
import { paidTime } from './paidTime';
import { stripAt, zoneAt, type LayerFeature } from './placeAt';

/** Outside every zone nothing is paid. */
const NO_ZONE: PlaceRule = { line: NO_ZONE_TEXT, paidTime: () => 0 };

/** The rule a strip or zone carries at `now`; undefined for a text too odd to be any rule. */
function ruleOf(feature: LayerFeature | undefined, now: Millis): PlaceRule | undefined {
  const props = propertiesOf(feature);
  // As on the info panel: a feature without a rule text is no zone.
  if (typeof props.ZEITRAUM !== 'string' || props.ZEITRAUM === '') return NO_ZONE;
  const parsed = parseTime(props.ZEITRAUM, now);
  if (!parsed) return undefined;
  const { rule, until, untilWhen } = parsed;
  return {
    line: ruleLine(parsed),
    state: parsed.state,
    change: until !== undefined && untilWhen !== undefined ? { at: until, when: untilWhen } : undefined,
    longestStay: longestStay(props.DAUER),
    paidTime: rule.kind === 'read' ? (from, to) => paidTime(rule, from, to) : () => undefined,
  };
}

/**
 * The rule at a point as the crosshair's panel finds it: the strip within `maxDistance`, else the
 * zone that holds the point. The layers are read at each call, so one loaded later is used then.
 */
export function ruleAtPoint(
  layers: Readonly<Partial<Record<string, unknown>>>,
  maxDistance: number,
): RuleAtPoint {
  return (point, now) => {
    const strips = featuresOf(layers.streifen);
    if (!strips) return undefined;
    const strip = stripAt(strips, point, maxDistance);
    if (strip) return ruleOf(strip, now);
    const zones = featuresOf(layers.zonen);
    return zones ? ruleOf(zoneAt(zones, point), now) : undefined;
  };
}
