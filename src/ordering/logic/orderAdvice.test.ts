/*
 * Holds orderAdvice to what the order panel should say, once on rules read from a sign's text and
 * once on rules taken from the city's layers. In the first part a sign text and a moment become a
 * rule, the rule and a plan go through orderAdvice, and the whole answer is compared. Two cases
 * bypass the sign: one passes no rule, the other a handmade one. The second part looks a rule up
 * by coordinates and checks that the advice, the rule and its panel agree. Moments are built in
 * local time, as are the clock times in the expected texts.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceRule } from '../../rules/contract';
import { loadCityLayer } from '../../rules/fixtures/cityLayers';
import { placeRules } from '../../rules/placeRules';
import { zoneRule } from '../fixtures/zoneRule';
import { orderAdvice, type OrderAdvice } from './orderAdvice';

/**
 * Ascending, because orderAdvice takes the first duration that reaches the end of paid parking and
 * names the stay passed by the first one too long.
 */
const DURATIONS = [15, 30, 60, 90, 120, 180];
// Monday 2 March 2026 and Sunday 8 March 2026.
const MON = (h: number, m = 0) => new Date(2026, 2, 2, h, m).getTime();
/**
 * The zone below charges nothing on a Sunday, so its next change is Monday at 9:00.
 */
const SUN = (h: number) => new Date(2026, 2, 8, h).getTime();
const ZONE = 'Mo.-Fr. (werkt.) v. 9-22 Uhr';

/**
 * The rule belongs to the moment it is asked for: its state and next change are those at `now`.
 * Without a rule orderAdvice would answer as for an unknown place, so a missing one throws here
 * instead of reaching it.
 */
function ruleOf(zeitraum: string | null, now: number): PlaceRule {
  const rule = zoneRule(zeitraum)(now);
  if (!rule) throw new Error('no rule');
  return rule;
}

/**
 * Without `stay` this is a new ticket: it starts at `now` and so does the stay. With it, the rule
 * is still the one at `now`, while the ticket starts later and the stay began earlier.
 */
const advise = (
  zeitraum: string | null,
  now: number,
  chosen: number,
  stay?: { start: number; from: number },
) =>
  orderAdvice(ruleOf(zeitraum, now), {
    durations: DURATIONS,
    chosen,
    start: stay?.start ?? now,
    stayStart: stay?.from ?? now,
  });

const PAID_LINE = 'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr';

describe('orderAdvice: what the order panel says of the rule at the place', () => {
  // The advice is worked out while the table is built, so an error in ruleOf stops the collecting
  // of the tests instead of failing one row. Monday 21:30 with 120 chosen: the end is 23:30, paid
  // parking stops at 22:00, 30 minutes are needed and nothing after 22:00 is paid, so 30 is
  // enough. The extension: 30 minutes from 11:30 make exactly 2 h since 10:00 and are allowed, 60
  // make 2.5 h and are not. With the midday gap, 14:00 to 14:30 is paid again, so no shorter
  // ticket is offered.
  it.each<[string, OrderAdvice, OrderAdvice]>([
    [
      'paid, 180 chosen: past the longest stay',
      advise(ZONE, MON(10), 180),
      { line: PAID_LINE, tooLong: [180], warning: 'länger als erlaubt: max. 2h' },
    ],
    [
      'paid, 120 chosen: within it, 180 still marked',
      advise(ZONE, MON(10), 120),
      { line: PAID_LINE, tooLong: [180] },
    ],
    [
      'paid parking ends during the stay: the duration that reaches its end',
      advise(ZONE, MON(21, 30), 120),
      {
        line: 'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
        note: 'Gebührenpflichtig nur bis 22:00 Uhr – 30 Min. reichen',
        enough: 30,
        tooLong: [],
      },
    ],
    [
      'a quarter of an hour left',
      advise(ZONE, MON(21, 45), 60),
      {
        line: PAID_LINE,
        note: 'Gebührenpflichtig nur bis 22:00 Uhr – 15 Min. reichen',
        enough: 15,
        tooLong: [],
      },
    ],
    [
      'the chosen duration is the shortest that reaches the end',
      advise(ZONE, MON(21, 30), 30),
      { line: PAID_LINE, tooLong: [] },
    ],
    [
      'free now: until when, and nothing too long',
      advise(ZONE, SUN(10), 180),
      {
        line: 'max. 2h · frei bis Mo 9:00 Uhr – Mo-Fr 9-22 Uhr',
        note: 'Hier jetzt gebührenfrei bis Mo 9:00 Uhr',
        tooLong: [],
      },
    ],
    [
      'an extension counts the whole stay from the chain’s first ticket',
      advise(ZONE, MON(11), 60, { start: MON(11, 30), from: MON(10) }),
      {
        line: 'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
        tooLong: [60, 90, 120, 180],
        warning: 'länger als erlaubt: max. 2h',
      },
    ],
    [
      'paid again later in the stay: no shorter ticket reaches',
      orderAdvice(ruleOf('Mo.-Sa. (w.) v. 10-12h u. 14-18h', MON(11, 30)), {
        durations: DURATIONS,
        chosen: 180,
        start: MON(11, 30),
        stayStart: MON(11, 30),
      }),
      { line: 'max. 2h · gebührenpflichtig, zahlen bis 12:00 Uhr – Mo-Sa 10-12 u. 14-18 Uhr', tooLong: [] },
    ],
    [
      'an unclear sign: its text, and the stay counted whole',
      advise('v.15.02.-15.11. v.8-22h', MON(10), 180),
      {
        line: 'max. 2h · Regel unklar – Schilder beachten: v.15.02.-15.11. v.8-22h',
        tooLong: [180],
        warning: 'länger als erlaubt: max. 2h',
      },
    ],
    ['no zone', advise(null, MON(10), 180), { line: 'Keine Wiener Kurzparkzone', tooLong: [] }],
  ])('%s', (_name, got, want) => {
    // Checked on its own below, since it is set even where no duration is too long.
    const { tooLongText, ...rest } = got;
    // The round trip through JSON drops keys that are undefined, so `rest` keeps just the keys a
    // row lists.
    expect(JSON.parse(JSON.stringify(rest))).toEqual(want);
    // Each sign in the table gives a longest stay of 2 h; the row without a zone has none, and so
    // no text to mark a duration with.
    expect(tooLongText).toBe(want.line.startsWith('max. 2h') ? 'länger als erlaubt: max. 2h' : undefined);
  });

  it('where the place is unknown, the city’s longest stay of 2 h counts the whole stay', () => {
    // The stay began an hour before the ticket: 60 minutes reach exactly 2 h and pass, 90 make 2.5
    // h and are too long.
    const plan = { durations: DURATIONS, chosen: 180, start: MON(22), stayStart: MON(21) };
    expect(orderAdvice(undefined, plan)).toEqual({
      line: 'Standort noch unbekannt – in Wien max. 2h',
      tooLong: [90, 120, 180],
      tooLongText: 'länger als erlaubt: max. 2h',
      warning: 'länger als erlaubt: max. 2h',
    });
  });

  it('a free rule with no paid time within a week says so without a time', () => {
    // There is no `change`, which is what makes the note leave out the time.
    const rule: PlaceRule = {
      line: 'frei – 1.5.–30.9.',
      state: 'free',
      paidTime: () => 0,
      overstay: () => undefined,
    };
    const plan = { durations: DURATIONS, chosen: 0, start: MON(10), stayStart: MON(10) };
    expect(orderAdvice(rule, plan).note).toBe('Hier jetzt gebührenfrei');
  });
});

describe("orderAdvice on the city's layers: the panel and the order give one answer", () => {
  const streifen = loadCityLayer('streifen.json');
  const zonen = loadCityLayer('zonen-bezirke.json');
  if (!streifen || !zonen) console.log('skipped: no city layers for the answers beside the 2002 strip');
  // Beside the 2002 season strip "v.1.5.-30.9., Mo.-Fr. (w.) v. 8-11h" in the 22nd district.
  const SEASON_STRIP = { lat: 48.2398, lng: 16.4215 };
  // Two points of district 7: one away from every strip, one on a strip of 2008.
  const NEUBAU = { lat: 48.201, lng: 16.349 };
  const NEUBAU_STRIP = { lat: 48.19605, lng: 16.34033 };
  // Takes the month as people count it, 1 to 12.
  const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();

  // skipIf is evaluated while the tests are collected, so the layers have to be loaded in the
  // describe body; a beforeAll would run too late. 15 December 2026 is a Tuesday, hence "Mi 9:00"
  // for the next paid time after 23:00.
  it.skipIf(!streifen || !zonen).each([
    [
      '15 Dec 2026 10:00, the zone charging',
      SEASON_STRIP,
      at(2026, 12, 15, 10),
      undefined,
      'paid',
      undefined,
    ],
    ['15 Jun 2027 10:00, in the season', SEASON_STRIP, at(2027, 6, 15, 10), undefined, 'paid', undefined],
    [
      '15 Dec 2026 23:00',
      SEASON_STRIP,
      at(2026, 12, 15, 23),
      undefined,
      'free',
      'Hier jetzt gebührenfrei bis Mi 9:00 Uhr',
    ],
    [
      'a permit for district 7, in its zone',
      NEUBAU,
      at(2026, 3, 3, 10),
      7,
      'free',
      'Hier jetzt gebührenfrei',
    ],
    ['a permit for district 7, on a strip there', NEUBAU_STRIP, at(2026, 3, 3, 10), 7, 'paid', undefined],
    ['a permit for district 8, in the zone of 7', NEUBAU, at(2026, 3, 3, 10), 8, 'paid', undefined],
  ])('%s: %s', (_what, point, now, permit, state, note) => {
    const rule = placeRules({ streifen, zonen }, 0.0001, () => permit).at(point, now);
    if (!rule) throw new Error('no rule');
    const advice = orderAdvice(rule, { durations: DURATIONS, chosen: 0, start: now, stayStart: now });
    expect(rule.state).toBe(state);
    // orderAdvice reads `rule.state` while the panel has a state of its own; the two must not
    // drift apart.
    expect(rule.panel.state).toBe(state);
    // Put together from the rule itself, so the check holds whatever wording the layers give.
    expect(advice.line).toBe(rule.longestStay ? `max. ${rule.longestStay.text} · ${rule.line}` : rule.line);
    expect(advice.note).toBe(note);
    // The points are compared by identity, so a row has to pass the constant itself, not equal
    // coordinates.
    if (permit === 7)
      expect(rule.panel.permit).toBe(
        point === NEUBAU ? 'Mit Parkpickerl frei – Bezirk 7' : 'Parkpickerl gilt hier nicht',
      );
    // No ticket is needed with the permit; elsewhere 180 minutes pass the longest stay when paid.
    expect(advice.tooLong.includes(180)).toBe(state !== 'free');
  });
});
