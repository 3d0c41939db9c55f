import type { Millis } from '../../lib/dates';
import type { PanelFacts, PlaceAnswer } from '../contract';
import type { LayerFeature } from '../space/layerData';
import type { Place } from '../space/placeAt';
import { zoneDistricts } from '../space/zoneDistricts';
import { combinedAnswer } from './combinedAnswer';
import { readingAnswer } from './readingAnswer';
import { ruleReading, type RuleReading } from './ruleReading';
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
    panel: { dauer: '∞', state: 'free', zeitraum, summary, permit: text },
  };
}

/** A strip keeps its own rule for the permit's holder too, and says so. */
const permitNotHere = (answer: PlaceAnswer): PlaceAnswer => ({
  ...answer,
  line: `${answer.line} · ${texts().permitNotHere}`,
  panel: { ...answer.panel, permit: texts().permitNotHere },
});

/**
 * What holds at a found place at `now`, for the order and for the crosshair's panel alike, for the
 * holder of a residents' permit of district `permit` (none: no permit); undefined for a rule text
 * too odd to be any rule (that is logged with the feature's data).
 */
export function placeAnswer(place: Place, now: Millis, permit?: number): PlaceAnswer | undefined {
  const own = ruleReading(place.kind === 'none' ? undefined : place.feature, now);
  if (own === undefined) return undefined;
  // A feature without a rule text is no zone.
  if (own === 'none') return { place, line: texts().noZone, paidTime: () => 0, panel: NO_RULE_PANEL };
  if (place.kind !== 'strip')
    return permitHolds(own.feature, permit) ? permitAnswer(place, own, permit) : readingAnswer(place, own);
  if (permitHolds(place.zone, permit)) return permitNotHere(readingAnswer(place, own));
  const zone = ruleReading(place.zone, now);
  return zone && zone !== 'none' ? combinedAnswer(place, own, zone) : readingAnswer(place, own);
}
