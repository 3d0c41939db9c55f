import { formatNumericDate } from '../../lib/dates';
import type { PlaceAnswer, PlaceRule } from '../contract';
import type { Place } from '../space/placeAt';
import type { LongestStay } from './longestStay';
import { paidTime } from './paidTime';
import { readingAnswer } from './readingAnswer';
import type { RuleReading } from './ruleReading';
import { texts as catalogue } from '../../lib/texts/texts';
import { stateWord } from './ruleState';

/** A strip's rule set after its zone's is the street's own and overrules the area's. */
const isYounger = (strip: RuleReading, zone: RuleReading): boolean =>
  strip.since !== undefined && zone.since !== undefined && strip.since > zone.since;

function shorter(a: LongestStay | undefined, b: LongestStay | undefined): LongestStay | undefined {
  if (!a || !b) return a ?? b;
  return b.minutes < a.minutes ? b : a;
}

/** Paid while either rule is: all a driver can count on where both may hold. */
function paidByEither(strip: RuleReading, zone: RuleReading): PlaceRule['paidTime'] {
  const [s, z] = [strip.parsed.rule, zone.parsed.rule];
  if (s.kind !== 'read' || z.kind !== 'read') return () => undefined;
  return (from, to) => paidTime([s, z], from, to);
}

const withStay = (answer: PlaceAnswer, stay: LongestStay | undefined): PlaceAnswer => ({
  ...answer,
  longestStay: stay,
  panel: { ...answer.panel, dauer: stay?.text ?? answer.panel.dauer },
});

/**
 * One rule of a disagreement with its date and its state now: "Zone seit 1.3.2022: Mo-Fr 9-22
 * Uhr, max. 2h – jetzt gebührenpflichtig", "Streifen (Stand 2002): 1.5.–30.9. Mo-Fr 8-11 Uhr – jetzt frei".
 */
function datedLine(kind: 'zone' | 'strip', reading: RuleReading): string {
  const { parsed, since, longestStay } = reading;
  const head =
    kind === 'zone'
      ? catalogue().zoneSince(since === undefined ? undefined : formatNumericDate(since))
      : catalogue().stripAsOf(since === undefined ? undefined : String(new Date(since).getFullYear()));
  const texts = parsed.summary.map((l) => l.text.trim());
  const seasonal = parsed.rule.kind === 'read' && parsed.rule.season !== undefined;
  const rule =
    parsed.state === 'unklar'
      ? parsed.zeitraum
      : seasonal
        ? `${texts[0] ?? ''} ${texts.slice(1).join(', ')}`
        : texts.join(', ');
  const stay =
    parsed.state === 'paid' && longestStay ? `, ${catalogue().longestStayShort} ${longestStay.text}` : '';
  return `${head}: ${rule}${stay} – ${catalogue().ruleNow} ${stateWord(parsed.state)}`;
}

/** Both free: free until the first of the two begins charging. */
function firstChange(answer: PlaceAnswer, zone: RuleReading): PlaceAnswer {
  const { until, untilWhen, untilText } = zone.parsed;
  if (until === undefined || untilWhen === undefined) return answer;
  if (answer.change && answer.change.at <= until) return answer;
  return { ...answer, change: { at: until, when: untilWhen }, panel: { ...answer.panel, untilText } };
}

/**
 * The answer beside a strip that lies in a zone, both rules read at the same moment. The strip in
 * force answers (with the shorter longest stay where both charge); both free is free. The strip
 * free while its zone charges holds only when its rule is younger than the zone's: an older or
 * undated one may be gone, so then only the signs can tell, and both rules are named.
 */
export function combinedAnswer(place: Place, strip: RuleReading, zone: RuleReading): PlaceAnswer {
  const own = readingAnswer(place, strip);
  const [s, z] = [strip.parsed.state, zone.parsed.state];
  if (s === 'unklar') return own;
  const stay =
    s === 'paid' && z === 'paid' ? shorter(strip.longestStay, zone.longestStay) : strip.longestStay;
  if (isYounger(strip, zone)) return withStay(own, stay);
  const paid = paidByEither(strip, zone);
  if (s === 'paid') return withStay({ ...own, paidTime: paid }, stay);
  if (z === 'free') return firstChange({ ...own, paidTime: paid }, zone);
  const rules = [datedLine('zone', zone), datedLine('strip', strip)];
  // Either may hold, so the shorter stay is the one to keep to.
  const either = shorter(strip.longestStay, zone.longestStay);
  return {
    place,
    line: `${catalogue().signsUnclear}: ${rules.join('; ')}`,
    state: 'unklar',
    longestStay: either,
    paidTime: paid,
    panel: {
      dauer: either?.text ?? '?',
      state: 'unklar',
      zeitraum: strip.parsed.zeitraum,
      summary: [],
      rules,
      gueltigVon: own.panel.gueltigVon,
    },
  };
}
