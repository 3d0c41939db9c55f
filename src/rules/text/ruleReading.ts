import type { Millis } from '../../lib/dates';
import { log } from '../../lib/log';
import { compactJson } from '../../lib/compactJson';
import { propertiesOf, type LayerFeature } from '../space/layerData';
import { longestStay, type LongestStay } from './longestStay';
import { readGueltigVon } from './readGueltigVon';
import { readSign, type SignText } from './readSign';

/** A strip's or zone's rule as its feature gives it. */
export interface RuleReading {
  readonly feature: LayerFeature;
  readonly props: Readonly<Record<string, unknown>>;
  readonly parsed: SignText;
  readonly longestStay?: LongestStay;
  /** Since when the rule holds (`GUELTIG_VON`), when the data says and it can be read. */
  readonly since?: Millis;
}

/**
 * The rule of a feature: "none" for a feature without a rule text (no zone at all), undefined for
 * a text too odd to be any rule (logged with the feature's data).
 */
export function ruleReading(feature: LayerFeature | undefined): RuleReading | 'none' | undefined {
  const props = propertiesOf(feature);
  if (!feature || typeof props.ZEITRAUM !== 'string' || props.ZEITRAUM === '') return 'none';
  const parsed = readSign(props.ZEITRAUM);
  if (!parsed) {
    log(compactJson(props));
    return undefined;
  }
  const since = typeof props.GUELTIG_VON === 'string' ? readGueltigVon(props.GUELTIG_VON) : undefined;
  return { feature, props, parsed, longestStay: longestStay(props.DAUER), since };
}
