import type { Millis } from '../../lib/dates';
import type { PanelFacts, PlaceAnswer } from '../contract';
import type { LayerFeature } from '../space/layerData';
import type { Place } from '../space/placeAt';
import { zoneDistricts } from '../space/zoneDistricts';
import { ruleReading, type RuleReading } from './ruleReading';
import { timelineAnswer, type SignInForce } from './timelineAnswer';
import { texts } from '../../lib/texts/texts';

/** Outside every zone nothing is paid, and the panel's box says so. */
const NO_RULE_PANEL: PanelFacts = { dauer: '∞', state: 'free', summary: [] };

const permitHolds = (zone: LayerFeature | undefined, permit: number | undefined): permit is number =>
  permit !== undefined && zoneDistricts(zone).includes(permit);

/** In the zone of its own district the permit frees parking, without ticket or time limit. */
function permitAnswer(place: Place, zone: RuleReading, district: number): PlaceAnswer {
  const { zeitraum, summary } = zone.parsed;
  const text = texts().permitFree(district);
  return {
    place,
    line: text,
    state: 'free',
    paidTime: () => 0,
    overstay: () => undefined,
    panel: { dauer: '∞', state: 'free', zeitraum, summary, permit: text },
  };
}

/**
 * A shopping street's strip holds for the permit's holder too: while it charges the permit does
 * not free, and the panel says so; outside its hours the permit frees the zone, until the strip
 * charges again.
 */
function besideStrip(answer: PlaceAnswer, district: number): PlaceAnswer {
  const note = answer.state === 'free' ? texts().permitFree(district) : texts().permitNotHere;
  const line = answer.state === 'free' ? `${note} · ${answer.line}` : `${answer.line} · ${note}`;
  return { ...answer, line, panel: { ...answer.panel, permit: note } };
}

/**
 * What holds at a found place at `now`, for the order and for the crosshair's panel alike, for the
 * holder of a residents' permit of district `permit` (none: no permit); undefined for a rule text
 * too odd to be any rule (that is logged with the feature's data). A strip is a limit on top of
 * the zone it lies in, never a lift of it: both hold, on one timeline.
 */
export function placeAnswer(place: Place, now: Millis, permit?: number): PlaceAnswer | undefined {
  const own = ruleReading(place.kind === 'none' ? undefined : place.feature);
  if (own === undefined) return undefined;
  // A feature without a rule text is no zone.
  if (own === 'none')
    return {
      place,
      line: texts().noZone,
      paidTime: () => 0,
      overstay: () => undefined,
      panel: NO_RULE_PANEL,
    };
  if (place.kind !== 'strip')
    return permitHolds(own.feature, permit)
      ? permitAnswer(place, own, permit)
      : timelineAnswer(place, [{ kind: 'zone', reading: own }], now);
  const strip: SignInForce = { kind: 'strip', reading: own };
  if (permitHolds(place.zone, permit)) return besideStrip(timelineAnswer(place, [strip], now), permit);
  const zone = ruleReading(place.zone);
  const signs = zone && zone !== 'none' ? [strip, { kind: 'zone' as const, reading: zone }] : [strip];
  return timelineAnswer(place, signs, now);
}
