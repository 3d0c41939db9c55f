// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../lib/texts/texts';
import { placeRules } from '../../rules/placeRules';
import { layer, strip, zone } from '../../rules/fixtures/layerFeatures';
import { RuleAnnouncer } from './RuleAnnouncer';
import { spokenRule } from './spokenRule';

// A zone charging on working days 9–22 for at most 2 h, a strip in it for 1,5 h on working days
// 8–18, a strip whose sign can't be read outside it and one in it, and the land outside.
const layers = {
  zonen: layer(
    zone({ BEZIRK: 1, ZEITRAUM: 'Mo.-Fr. (werkt.) v. 9-22 Uhr', DAUER: '2 h' }, 16.3, 48.1, 16.4, 48.3),
  ),
  streifen: layer(
    strip({ ZEITRAUM: 'Mo.-Fr. (w.) v. 8-18h', DAUER: '1,5 h' }, [16.37, 48.2], [16.371, 48.2]),
    strip({ ZEITRAUM: 'v. 8-18h nach Vereinbarung', DAUER: '3 h' }, [16.45, 48.2], [16.451, 48.2]),
    strip({ ZEITRAUM: 'v. 8-18h nach Vereinbarung', DAUER: '3 h' }, [16.39, 48.2], [16.391, 48.2]),
  ),
};
/**
 * Points name lat and lng, while the strips above put lng first: 48.25/16.35 lies in the zone's
 * box of 16.3–16.4 by 48.1–48.3.
 */
const IN_ZONE = { lat: 48.25, lng: 16.35 };
const ON_STRIP = { lat: 48.2, lng: 16.3705 };
/**
 * Longitude 16.4505 is past the zone's edge at 16.4, so no readable zone rule backs up the
 * unreadable sign here; 16.3905 below is still inside.
 */
const UNREAD = { lat: 48.2, lng: 16.4505 };
const UNREAD_IN_ZONE = { lat: 48.2, lng: 16.3905 };
const OUTSIDE = { lat: 48.25, lng: 16.6 };
// Tuesday 3 March 2026, 10:00 and 23:00.
const TUE_10 = new Date(2026, 2, 3, 10).getTime();
/**
 * An hour after the zone's charging ends at 22:00, so the next start is Wednesday 9:00, the "Mi
 * 9:00" expected below.
 */
const TUE_23 = new Date(2026, 2, 3, 23).getTime();

/**
 * Builds the rules anew for each call, so a permit given to one case can't reach another. Throwing
 * on a missing answer also narrows the type for the callers.
 */
const answer = (point: typeof IN_ZONE, now: number, permit?: number) => {
  const found = placeRules(layers, 0.0001, () => permit).at(point, now);
  if (!found) throw new Error('no answer');
  return found;
};

// The language outlives a test: without this reset, the live region test after the English one
// would hear English.
afterEach(() => useLanguage('de'));

describe('the rule at the crosshair, spoken', () => {
  // The answers are functions, so each is worked out inside its own test and a throw fails that
  // case alone.
  it.each<[string, () => ReturnType<typeof answer>, string]>([
    [
      'paid in a zone',
      () => answer(IN_ZONE, TUE_10),
      'Hier gebührenpflichtig, zahlen bis 22:00 Uhr, höchstens 2 Stunden.',
    ],
    [
      'free now, with the stay once charging begins',
      () => answer(IN_ZONE, TUE_23),
      'Hier frei, frei bis Mi 9:00 Uhr, danach höchstens 2 Stunden.',
    ],
    ['a sign it cannot read', () => answer(UNREAD, TUE_10), 'Regel unklar – Schilder beachten.'],
    [
      'a sign it cannot read in a zone it can',
      () => answer(UNREAD_IN_ZONE, TUE_10),
      'Hier gebührenpflichtig, höchstens 2 Stunden, Regel unklar – Schilder beachten.',
    ],
    ['outside every zone', () => answer(OUTSIDE, TUE_10), 'Keine Wiener Kurzparkzone.'],
    [
      'with a permit for the district',
      () => answer(IN_ZONE, TUE_10, 1),
      expect.stringMatching(/, Mit Parkpickerl frei – Bezirk 1\.$/) as unknown as string,
    ],
  ])('%s', (_, found, want) => {
    // `toEqual` because the permit case expects a matcher, which `toBe` would compare by identity.
    expect(spokenRule(found())).toEqual(want);
  });

  it('says the stay of a strip stricter than its zone, and the later one as the panel gives it', () => {
    // Both rules hold at 10:00: the strip's 1,5 h wins over the zone's 2 h, yet paying runs to the
    // zone's 22:00, past the strip's 18:00.
    const found = answer(ON_STRIP, TUE_10);
    expect(spokenRule(found)).toBe(
      `Hier gebührenpflichtig, zahlen bis 22:00 Uhr, höchstens 1,5 Stunden, ${found.panel.stayText ?? ''}.`,
    );
    expect(found.panel.stayText).toBeDefined();
  });

  it('in English', () => {
    // Set before `answer` runs, as the panel already carries its "until" words when `spokenRule`
    // gets it.
    useLanguage('en');
    expect(spokenRule(answer(IN_ZONE, TUE_10))).toBe('Paid here, pay until 22:00, at most 2 hours.');
  });

  it('the live region gets each new answer once, not again for a move within the same place', () => {
    const region = document.createElement('p');
    const observer = new MutationObserver(() => undefined);
    // Setting `textContent` replaces the child node even when the words are equal, so a needless
    // repeat would show up here, though not in the text.
    observer.observe(region, { childList: true });
    const announcer = new RuleAnnouncer(region);
    const heard = [IN_ZONE, { lat: 48.26, lng: 16.35 }, OUTSIDE, IN_ZONE].map((point) => {
      announcer.say(answer(point, TUE_10));
      // `takeRecords` empties the queue at once, so each step sees only its own change. The zone
      // is heard again after the outside, since the announcer compares with the last text only.
      return observer.takeRecords().length > 0 ? region.textContent : 'nothing new';
    });
    expect(heard).toEqual([
      'Hier gebührenpflichtig, zahlen bis 22:00 Uhr, höchstens 2 Stunden.',
      'nothing new',
      'Keine Wiener Kurzparkzone.',
      'Hier gebührenpflichtig, zahlen bis 22:00 Uhr, höchstens 2 Stunden.',
    ]);
  });
});
