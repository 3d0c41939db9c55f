import type { Millis } from '../lib/dates';
import type { LatLng } from './space/geometry';
import type { LongestStay } from './text/longestStay';
import type { RuleState } from './text/ruleState';
import type { Place } from './space/placeAt';
import type { SummaryLine } from './text/ruleSummary';

export type { Place };

/** What holds for parking at one place at one moment, for the parts that tell it beside the map. */
export interface PlaceRule {
  /** The rule in one line, in the info panel's words; "Keine Wiener Kurzparkzone" outside every zone. */
  readonly line: string;
  /** Paid, free or unclear now; none outside every zone. */
  readonly state?: RuleState;
  /** When paid parking ends (paid) or begins (free) within a week: the moment, and in words. */
  readonly change?: { readonly at: Millis; readonly when: string };
  /** The longest stay now, or once charging begins where it is free now. */
  readonly longestStay?: LongestStay;
  /** How long paid parking is in force between two moments; undefined when the sign can't be read. */
  paidTime(from: Millis, to: Millis): Millis | undefined;
  /**
   * The longest stay a stay from `from` to `to` would pass, the strictest where several would:
   * each sign's stay counts its own paid hours (a shopping street's 1,5h its own, the zone's 2h
   * the zone's); a sign that can't be read counts the whole stay against the stricter stay.
   */
  overstay(from: Millis, to: Millis): LongestStay | undefined;
}

/** One sign of several at a place, as the panel names it. */
export interface PanelRule {
  /** "Streifen seit 2012 · max. 1,5h", "Zone seit 2022 · max. 2h". */
  readonly head: string;
  readonly summary: readonly SummaryLine[];
  /** The text as it stands in the data, where it cannot be read whole. */
  readonly unread?: string;
}

/** What the crosshair's panel draws of a place's rule, read and worked out for one moment. */
export interface PanelFacts {
  /**
   * The longest stay in the panel's box, now or once charging begins: "1,5h"; "?" when the sign
   * gives none, "∞" where no rule holds.
   */
  readonly dauer: string;
  /** Free where no rule holds. */
  readonly state: RuleState;
  /** The rule text as it stands in the data; none where no rule holds. */
  readonly zeitraum?: string;
  /** "zahlen bis 22:00 Uhr", "frei bis Mo 9:00 Uhr"; none without a change within a week. */
  readonly untilText?: string;
  /** A stricter stay that ends before paid parking does: "max. 1,5h bis 18:00 Uhr, dann 2h". */
  readonly stayText?: string;
  /** One line a clause, the season first, where one sign holds; none for "unklar". */
  readonly summary: readonly SummaryLine[];
  /** From when the rule holds, when the data says. */
  readonly gueltigVon?: Millis;
  /** Where a strip and its zone both hold: each sign's rule under its name and date, the strip first. */
  readonly rules?: readonly PanelRule[];
  /** What the user's residents' permit means here, where it matters: it frees, or it does not. */
  readonly permit?: string;
}

/** Everything that holds at one place at one moment: for the order and for the panel alike. */
export interface PlaceAnswer extends PlaceRule {
  /** The strip or zone found (its feature's id picks the drawn shape to mark), or none. */
  readonly place: Place;
  readonly panel: PanelFacts;
}

/** The answer at a point at `now`; undefined while the layers it needs are not loaded. */
export type RuleAtPoint = (point: LatLng, now: Millis) => PlaceAnswer | undefined;

/** The district of the user's residents' permit, read at each answer; undefined without one. */
export type PermitDistrict = () => number | undefined;

/** The one rule at a place, made once for the map and the order. */
export interface PlaceRules {
  readonly at: RuleAtPoint;
  /** Steps that make a layer ready for searching, run while the layer is prepared. */
  prepare(name: string, collection: GeoJSON.FeatureCollection): (() => void)[];
}
