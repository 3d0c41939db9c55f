import type { Millis } from '../../lib/dates';
import type { PlaceRule, RuleAtPoint } from '../contract';
import type { LatLng } from './geometry';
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
  // The order panel asks every second, nearly always for the place it asked for last: the search
  // is kept until the place or a layer changes; only the rule's state at `now` is worked out anew.
  let last:
    | { point: LatLng; strips: unknown; zones: unknown; place: { feature?: LayerFeature } | undefined }
    | undefined;
  const placeOf = (
    point: LatLng,
    strips: readonly LayerFeature[],
    zones: readonly LayerFeature[] | undefined,
  ) => {
    if (
      last?.point.lat === point.lat &&
      last.point.lng === point.lng &&
      last.strips === strips &&
      last.zones === zones
    )
      return last.place;
    const strip = stripAt(strips, point, maxDistance);
    // Without a strip nearby the zone decides, and without the zones there is no answer yet.
    const place = strip ? { feature: strip } : zones ? { feature: zoneAt(zones, point) } : undefined;
    last = { point: { lat: point.lat, lng: point.lng }, strips, zones, place };
    return place;
  };
  return (point, now) => {
    const strips = featuresOf(layers.streifen);
    if (!strips) return undefined;
    const place = placeOf(point, strips, featuresOf(layers.zonen));
    return place && ruleOf(place.feature, now);
  };
}
