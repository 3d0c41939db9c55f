import { texts } from '../../lib/texts/texts';
import type { PlaceAnswer } from '../../rules/contract';
import { stateWord } from '../../rules/text/ruleState';

/**
 * The answer at the crosshair as a screen reader says it: whether paid parking is in force here,
 * until when, and the longest stay (where it is free now, the one that holds once charging
 * begins), in words rather than the panel's short forms, with a later stay as the panel gives it;
 * a sign among several that can't be read, and what a residents' permit means here, last.
 */
export function spokenRule(answer: PlaceAnswer): string {
  const t = texts();
  const { panel, longestStay } = answer;
  const permit = panel.permit ? [panel.permit] : [];
  if (panel.zeitraum === undefined) return t.spokenRule([answer.line, ...permit]);
  if (panel.state === 'unklar') return t.spokenRule([t.ruleUnclear, ...permit]);
  const stay = longestStay ? t.stayAtMost(longestStay.minutes) : undefined;
  const unread = panel.rules?.some((r) => r.unread !== undefined) ? [t.ruleUnclear] : [];
  return t.spokenRule([
    t.hereState(stateWord(panel.state)),
    ...(panel.untilText ? [panel.untilText] : []),
    ...(stay ? [panel.state === 'free' ? t.stayThen(stay) : stay] : []),
    ...(panel.stayText ? [panel.stayText] : []),
    ...unread,
    ...permit,
  ]);
}
