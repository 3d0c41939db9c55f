import './info.css';
import { formatDayMonthYear } from '../lib/dates';
import { h } from '../lib/dom';
import type { PanelRule, PlaceAnswer } from './contract';
import { compactJson } from '../lib/compactJson';
import { texts as catalogue } from '../lib/texts/texts';
import { stateWord } from './text/ruleState';
import { summaryNodes } from './summaryNodes';

/** A sign the reader cannot take whole: say so, and give its text as it stands. */
const unreadNodes = (zeitraum: string): HTMLElement[] => [
  h('div', { class: 'zg-info-unklar' }, catalogue().ruleUnclear),
  h('div', { class: 'zg-info-zeitraum' }, zeitraum),
];

/** One of several signs at the place: its name, date and stay, then its rule. */
const ruleNodes = (rule: PanelRule): HTMLElement[] => [
  h('div', { class: 'zg-info-rule' }, rule.head),
  ...(rule.unread === undefined ? summaryNodes(rule.summary) : unreadNodes(rule.unread)),
];

/**
 * The crosshair's panel for an answer: the box with the longest stay and, in words as well as
 * colour, whether paid parking is in force; beside it the texts.
 */
export function infoPanel(answer: PlaceAnswer): HTMLElement {
  const { panel, place } = answer;
  const box = h(
    'div',
    { class: `zg-info-dauer zg-${panel.state}` },
    h('span', { class: 'zg-sr' }, catalogue().longestStayHidden),
    h('span', { class: 'zg-info-dauertext' }, panel.dauer),
    h('span', { class: 'zg-info-state' }, stateWord(panel.state)),
  );
  return h('div', { class: 'zg-info' }, box, h('div', { class: 'zg-info-text' }, ...texts(answer)));

  function texts({ panel: p }: PlaceAnswer): HTMLElement[] {
    if (p.zeitraum === undefined) {
      // A feature without a rule says what it is, so odd data in the layer files can be reported.
      const json =
        place.kind === 'none'
          ? null
          : h('span', { class: 'zg-info-json' }, compactJson(place.feature.properties ?? null));
      return [h('div', {}, catalogue().noZone, json)];
    }
    const lines = p.rules
      ? p.rules.flatMap(ruleNodes)
      : p.state !== 'unklar'
        ? summaryNodes(p.summary)
        : unreadNodes(p.zeitraum);
    if (p.stayText) lines.unshift(h('div', { class: 'zg-info-stay' }, p.stayText));
    if (p.untilText) lines.unshift(h('div', { class: 'zg-info-until' }, p.untilText));
    if (p.permit) lines.unshift(h('div', { class: 'zg-info-permit' }, p.permit));
    if (p.gueltigVon !== undefined)
      lines.push(h('div', { class: 'zg-info-ab' }, catalogue().validFrom(formatDayMonthYear(p.gueltigVon))));
    return lines;
  }
}
