// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyStoreApi } from '../replies/contract';
import type { AccountRecord, ParsedMessages, TicketRecord } from '../replies/logic/records';
import { testContext } from '../../test-support/context';
import { placeEntry } from './fixtures/placeEntry';
import type { PositionEntry } from './logic/positionEntry';
import { Protocol } from './Protocol';
import { streetView } from './logic/streetView';

/**
 * The offset written in each string fixes the instant whatever time zone the machine runs in; the
 * rows are expected to show the hour as written, so 14:00+01:00 becomes "14:00 Uhr".
 */
const at = (iso: string): number => new Date(iso).getTime();

/**
 * The ticket runs 30 minutes from the SMS time (1_800_000 ms). Its plate is the one `setUp` makes
 * current.
 */
const ticket = (text: string, smsdate: number): TicketRecord => ({
  type: 'parkschein',
  text,
  smsdate,
  parsed: { start: smsdate, end: smsdate + 1_800_000 },
  Kfz: 'W1234X',
});
const reply = (type: string, text: string, smsdate: number): AccountRecord => ({
  type,
  text,
  number: '+436646600990',
  smsdate,
});
/**
 * Builds a fresh page and a Protocol whose collaborators only note their calls. The returned
 * `places`, `parsedMessages` and `ctx` are the very objects Protocol reads at each draw, so a test
 * may change them after set-up and draw again.
 */
function setUp(
  opts: {
    preferences?: Record<string, unknown>;
    tickets?: TicketRecord[];
    accounts?: AccountRecord[];
    places?: PositionEntry[];
  } = {},
) {
  // The tests share one jsdom document, so the elements of the test before must go, or lookups by
  // id could find its rows.
  document.body.replaceChildren();
  // The tags matter as well as the ids: Protocol fills `kennzeichen` only if it is an input and
  // `smsReceiveText` only if it is a textarea, and it draws no rows at all without `protocol`.
  for (const [tag, id] of [
    ['input', 'kennzeichen'],
    ['h2', 'protokollkfz'],
    ['div', 'protocol'],
    ['textarea', 'smsReceiveText'],
  ] as const) {
    const el = document.createElement(tag);
    el.id = id;
    document.body.append(el);
  }
  // The limit of 10 holds only when a test passes no preferences; with an empty object the row
  // setting is left unset.
  const records = testContext(opts.preferences ?? { numberofmessages: 10 });
  records.settings.kfz = 'W1234X';
  // The record arrays are passed on uncopied, which lets a test look for marks on the records it
  // made itself.
  const parsedMessages: ParsedMessages = {
    kfz: { W1234X: { inbox: opts.tickets ?? [] } },
    account: { inbox: opts.accounts ?? [], state: {} },
  };
  const places: PositionEntry[] = opts.places ?? [];
  // One list for all collaborators, so the order of calls between them can be checked too.
  const calls: string[] = [];
  const ctx = {
    ...records,
    replies: { parsedMessages } as Partial<ReplyStoreApi> as ReplyStoreApi,
    positions: {
      fillUpAdresses: () => calls.push('fillUp'),
      collection: { type: 'FeatureCollection' as const, features: places },
    },
    message: { show: (t: string) => calls.push(`show ${t}`), hide: () => calls.push('hide') },
    gps: { killWatch: () => calls.push('killWatch') },
    screens: { showPage: (t: string, a?: 'kill') => calls.push(`showPage ${String(t)} ${String(a)}`) },
    map: {
      setView: (c: [number, number], z: number) => calls.push(`setView ${JSON.stringify(c)} ${String(z)}`),
    },
  };
  const protocol = new Protocol(ctx);
  return { ctx, protocol, calls, parsedMessages, places };
}

const rows = (): HTMLLIElement[] => [...document.querySelectorAll<HTMLLIElement>('#protocol .protorow')];
/**
 * A selector list yields its matches in document order, so day lines and row times come out as
 * they stand on the page; "== " marks the day lines.
 */
const lines = (): string[] =>
  [...document.querySelectorAll('#protocol .protoday, #protocol .protorow')].map((el) =>
    el.classList.contains('protoday')
      ? `== ${el.textContent}`
      : (el.querySelector('.prototime')?.textContent ?? ''),
  );
/**
 * Gives undefined when the row or the part is missing, which lets a caller fall back to another
 * part with `??`.
 */
const part = (row: Element | undefined, cls: string): string | null | undefined =>
  row?.querySelector(`.${cls}`)?.textContent;

// The faked clock holds back the delay before the map is set, so a test can look at the state
// before and after it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at('2012-12-10T18:00:00+01:00'));
});
afterEach(() => vi.useRealTimers());

describe('protocol', () => {
  it('merges the plate\'s tickets, the replies and the places as they stand, and marks the replies "in"', () => {
    const t = ticket('Parkschein', at('2012-12-10T14:00:00+01:00'));
    const a = reply('nomoney', 'Kein Guthaben', at('2012-12-10T15:00:00+01:00'));
    const { protocol, calls, places } = setUp({ tickets: [t], accounts: [a] });
    // Added after Protocol was built: the row appears only because `protocol()` asks for the
    // collection at each draw.
    places.unshift(placeEntry(at('2012-12-10T14:30:00+01:00')));
    protocol.protocol();
    expect(lines()).toEqual(['== 10. Dez. 2012', '15:00 Uhr', '14:30 Uhr', '14:00 Uhr']);
    // `protocol()` sets the direction on the stored records themselves, not on copies, so it shows
    // on `t` and `a`.
    expect([t.direction, a.direction]).toEqual(['in', 'in']);
    expect(calls).toEqual(['fillUp']);
    expect(document.getElementById('protokollkfz')?.textContent).toBe('Protokoll für W1234X');
    expect((document.getElementById('kennzeichen') as HTMLInputElement).value).toBe('W1234X');
  });

  // Without a plate no ticket inbox is chosen, so the 14:00 ticket is left out. Account replies
  // belong to no plate and stay. Of the two places only the one without a plate is listed, so the
  // one at 16:30 is missing.
  it('lists the replies and the places without plate when there is no current plate', () => {
    const { protocol, ctx } = setUp({
      tickets: [ticket('Parkschein', at('2012-12-10T14:00:00+01:00'))],
      accounts: [reply('nomoney', 'Kein Guthaben', at('2012-12-10T15:00:00+01:00'))],
      places: [
        placeEntry(at('2012-12-10T16:00:00+01:00'), { kfz: undefined }),
        placeEntry(at('2012-12-10T16:30:00+01:00')),
      ],
    });
    ctx.settings.kfz = undefined;
    // With no plate the heading is not rewritten, so the text put here must still be there after
    // the draw.
    document.getElementById('protokollkfz')?.append('Protokoll');
    protocol.protocol();
    expect(lines()).toEqual(['== 10. Dez. 2012', '16:00 Uhr', '15:00 Uhr']);
    expect(document.getElementById('protokollkfz')?.textContent).toBe('Protokoll');
  });
});

describe('renderProtocol', () => {
  const base = at('2012-12-10T17:00:00+01:00');
  // Thirty replies, newest first and a minute apart; those with an odd number are spam, so 15 are
  // left when spam is filtered out.
  const many = (): AccountRecord[] =>
    Array.from({ length: 30 }, (_, i) => reply(i % 2 ? 'spam' : 'nomoney', `r${i}`, base - i * 60_000));

  // An empty setting means all rows and an unset one 10. Text counts by its leading digits, so "12
  // Stück" gives 12 and "1e9" gives 1, while the number 1e9 exceeds the 30 rows and shows them
  // all. Text without such digits, or a negative number, gives none.
  it.each([
    [10, 10],
    ['', 30],
    [undefined, 10],
    ['0', 0],
    ['abc', 0],
    ['-3', 0],
    ['1e9', 1],
    [1e9, 30],
    ['12 Stück', 12],
  ])('numberofmessages %j shows %i rows', (numberofmessages, count) => {
    const { protocol } = setUp({ preferences: { numberofmessages } });
    protocol.renderProtocol(many());
    expect(rows()).toHaveLength(count);
  });

  // To show ten rows the selection has to pass over 24: the five places of another plate, then r0
  // to r18, of which nine are spam. A limit applied before filtering would show fewer.
  it('counts only shown rows: hidden spam and places of other plates raise the limit', () => {
    const { protocol } = setUp({ preferences: { numberofmessages: '10', spamfilter: true } });
    const other = Array.from({ length: 5 }, (_, i) => placeEntry(base + 1000 + i, { kfz: 'W999Z' }));
    protocol.renderProtocol([...other, ...many()]);
    expect(rows().map((r) => part(r, 'prototext'))).toEqual([
      'r0',
      'r2',
      'r4',
      'r6',
      'r8',
      'r10',
      'r12',
      'r14',
      'r16',
      'r18',
    ]);
  });

  // `renderProtocol` keeps the order it is given. Row d, of 10 December, comes after a row of the
  // 9th and gets no day line; e, again of the 9th, gets none either, as the line for that day
  // already stands.
  it('begins each day with a day line, and none for a row newer than the last one', () => {
    const { protocol } = setUp({ preferences: {} });
    protocol.renderProtocol([
      reply('nomoney', 'a', at('2012-12-10T09:00:00+01:00')),
      reply('nomoney', 'b', at('2012-12-10T00:00:00+01:00')),
      reply('nomoney', 'c', at('2012-12-09T23:59:00+01:00')),
      reply('nomoney', 'd', at('2012-12-10T08:00:00+01:00')),
      reply('nomoney', 'e', at('2012-12-09T07:00:00+01:00')),
    ]);
    expect(lines()).toEqual([
      '== 10. Dez. 2012',
      '09:00 Uhr',
      '00:00 Uhr',
      '== 9. Dez. 2012',
      '23:59 Uhr',
      '08:00 Uhr',
      '07:00 Uhr',
    ]);
  });

  // Coordinates [0, 0] stand for a purchase without a place, so it has no map button. The
  // millisecond steps only keep the rows apart in time.
  it('draws a purchase without place, a place without address and the kinds in words and colours', () => {
    const { protocol } = setUp();
    protocol.renderProtocol([
      placeEntry(base, { payed: true, smstext: '30 Wien*W1234X' }, [0, 0]),
      placeEntry(base - 1, {}),
      ticket('Zuletzt gebuchter Parkschein', base - 2),
      reply('nomoney', 'Kein Guthaben', base - 3),
    ]);
    const [purchase, placeRow, ticketRow, replyRow] = rows();
    expect(purchase?.querySelector('img')?.getAttribute('src')).toBe('icons/out.png');
    expect([part(purchase, 'protokind'), part(purchase, 'prototext')]).toEqual([
      'Bestellt',
      '30 Wien*W1234X',
    ]);
    expect(purchase?.querySelector('button')).toBeNull();

    expect(placeRow?.querySelector('img')?.getAttribute('src')).toBe('icons/location.png');
    expect(part(placeRow, 'protokind')).toBe('Auto geparkt');
    expect(placeRow?.querySelector('.prototext, .protoaddress')).toBeNull();
    expect(part(placeRow, 'protopending')).toBe('Adresse folgt, sobald online');
    // The stores' `fillUpAdresses` passes over entries with longitude 0, so a purchase without a
    // place must not promise an address.
    expect(purchase?.querySelector('.protopending')).toBeNull();
    expect(placeRow?.querySelector('button')?.textContent).toBe('Karte öffnen');

    expect(ticketRow?.querySelector('img')?.getAttribute('src')).toBe('icons/in.png');
    expect(
      [purchase, placeRow, ticketRow, replyRow].map((r) => [
        part(r, 'protokind'),
        r?.querySelector<HTMLElement>('.protokind')?.dataset.tone,
      ]),
    ).toEqual([
      ['Bestellt', 'black'],
      ['Auto geparkt', 'black'],
      ['Parkschein', 'green'],
      ['Kein Guthaben', 'red'],
    ]);
  });

  // The price joins the kind only when it reads as an amount; anything else, such as markup,
  // leaves the plain word.
  it.each([
    ['1,70EUR', 'Parkschein · 1,70 €'],
    ['0EUR', 'Parkschein · gratis'],
    ['<b>viel</b>', 'Parkschein'],
  ])('names a ticket confirmed at %s as %s', (preis, kind) => {
    const { protocol } = setUp();
    protocol.renderProtocol([{ ...ticket('Zuletzt gebuchter Parkschein', base), Preis: preis }]);
    expect(part(rows()[0], 'protokind')).toBe(kind);
  });

  // Both a missing zoom and a stored 15 end at 18.
  it.each([
    ['without zoom', {}],
    ['stored far out', { zoom: 15 }],
  ])(
    'opens a place %s at street level, just under the crosshair, with the position watch stopped',
    (_, zoom) => {
      const { protocol, calls, ctx } = setUp();
      protocol.renderProtocol([
        placeEntry(base, { address: { display_name: 'Stephansplatz, Wien' }, ...zoom }),
      ]);
      expect(part(rows()[0], 'protoaddress')).toBe('Stephansplatz, Wien');
      expect(rows()[0]?.querySelector('.protopending')).toBeNull();
      rows()[0]?.querySelector<HTMLButtonElement>('.protomap')?.click();
      // Right after the click only the overlay is up and the watch stopped; the map waits for the
      // 5 ms timer that lets the overlay be drawn first.
      expect(calls).toEqual(['show Karte wird geladen', 'killWatch']);
      expect(ctx.platform.bridge.vibrations.map((v) => v.ms)).toEqual([10]);
      vi.advanceTimersByTime(5);
      // The expected centre comes from the same function the code uses, so this checks only that
      // it is passed on. The latitude check below tests the direction by itself: a centre north of
      // the place puts the pin under the crosshair.
      const [lat, lng] = streetView([48.208333, 16.372778], 18).centre;
      expect(calls.slice(2)).toEqual([
        `setView ${JSON.stringify([lat, lng])} 18`,
        'showPage mapdiv kill',
        'hide',
      ]);
      expect(lat).toBeGreaterThan(48.208333);
    },
  );

  // Places are stored longitude first, but all three addresses want latitude first. In the desktop
  // one the encoded semicolon comes first, leaving the starting point empty.
  it.each([
    [
      'Android, in its maps app',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      { opened: ['geo:48.208333,16.372778?q=48.208333,16.372778'], tabs: [] },
    ],
    [
      'an iPhone, in its maps app',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
      { opened: ['https://maps.apple.com/?daddr=48.208333,16.372778'], tabs: [] },
    ],
    [
      'a desktop browser, in a tab of its own',
      'Mozilla/5.0 (X11; Linux x86_64)',
      { opened: [], tabs: ['https://www.openstreetmap.org/directions?route=%3B48.208333%2C16.372778'] },
    ],
  ])('on %s "Weg dorthin" asks the maps for the way to the place', (_, userAgent, want) => {
    const { protocol, ctx } = setUp();
    // Set after Protocol was built, so this works only if the user agent is read from the page
    // object later than the constructor.
    ctx.platform.page.userAgent = userAgent;
    protocol.renderProtocol([placeEntry(base, {})]);
    const way = rows()[0]?.querySelector<HTMLButtonElement>('.protoway');
    expect(way?.textContent).toBe('Weg dorthin');
    way?.click();
    const { opened, tabs } = ctx.platform.page;
    expect({ opened, tabs }).toEqual(want);
  });

  it('keeps markup from SMS, addresses and stored entries as text', () => {
    const evil = '<img src=x onerror=steal(1)>';
    const { protocol } = setUp();
    protocol.renderProtocol([
      placeEntry(base, { payed: true, smstext: evil, address: { display_name: evil } }),
      reply(evil, evil, base - 1),
    ]);
    // The app's own icons carry `protoicon`; an image born of the markup would not, and would be
    // counted here.
    expect(document.querySelectorAll('#protocol img:not(.protoicon)')).toHaveLength(0);
    // The reply has no address, so its kind is compared instead: an unknown type is shown as its
    // own text.
    expect(
      rows().map((r) => [part(r, 'prototext'), part(r, 'protoaddress') ?? part(r, 'protokind')]),
    ).toEqual([
      [evil, evil],
      [evil, evil],
    ]);
  });
});

describe('older rows on request', () => {
  const base = at('2012-12-10T17:00:00+01:00');
  const replies = (n: number, type = 'nomoney'): AccountRecord[] =>
    Array.from({ length: n }, (_, i) => reply(type, `r${i}`, base - i * 60_000));
  const more = (): HTMLButtonElement | null => document.querySelector('#protocol .protomore');

  // With a page of 4 the limit goes 4, 8, 12, and at 12 all ten rows are out and the button goes.
  // The extra rows belong to one pair of plate and setting, so drawing for W9 resets them, and
  // coming back starts at 4 again.
  it('"Mehr anzeigen" adds a page of the set size until none is left; a refresh keeps them, a new plate not', () => {
    const { protocol, ctx, parsedMessages } = setUp({
      preferences: { numberofmessages: 4 },
      accounts: replies(10),
    });
    parsedMessages.kfz.W9 = { inbox: [] };
    protocol.protocol();
    expect(rows()).toHaveLength(4);
    expect(more()?.textContent).toBe('Mehr anzeigen');
    more()?.click();
    expect(rows()).toHaveLength(8);
    protocol.protocol();
    expect(rows()).toHaveLength(8);
    more()?.click();
    expect([rows().length, more()]).toEqual([10, null]);
    ctx.settings.kfz = 'W9';
    protocol.protocol();
    ctx.settings.kfz = 'W1234X';
    protocol.protocol();
    expect(rows()).toHaveLength(4);
  });

  // The limit grows from 2 to 4 of 5 rows, so a button is still there to take the focus. `click()`
  // from a script does not move the focus, hence the explicit `focus()` before it.
  it('keeps the focus on the button when it was there', () => {
    const { protocol } = setUp({ preferences: { numberofmessages: 2 }, accounts: replies(5) });
    protocol.protocol();
    more()?.focus();
    more()?.click();
    expect(document.activeElement).toBe(more());
  });

  // The button must depend on rows that could still be shown: hidden spam does not count, and with
  // a page size of 0 a click would add nothing.
  it.each<[string, Record<string, unknown>, AccountRecord[]]>([
    ['all rows asked for', { numberofmessages: '' }, replies(12)],
    ['no rows asked for', { numberofmessages: 0 }, replies(12)],
    ['exactly the rows there are', { numberofmessages: 12 }, replies(12)],
    [
      'only hidden spam left',
      { numberofmessages: 12, spamfilter: true },
      [...replies(12), ...replies(3, 'spam')],
    ],
  ])('offers none with %s', (_, preferences, accounts) => {
    const { protocol } = setUp({ preferences, accounts });
    protocol.protocol();
    expect(more()).toBeNull();
  });
});

describe('firstDraw', () => {
  it('reads the stored places and draws only in later tasks, then drops the busy mark', async () => {
    const { protocol, ctx } = setUp({
      accounts: [reply('nomoney', 'Kein Guthaben', at('2012-12-10T15:00:00+01:00'))],
    });
    const target = document.getElementById('protocol') as HTMLElement;
    target.setAttribute('aria-busy', 'true');
    // Taken before the getter replaces the property; reading it inside the getter would call the
    // getter again without end.
    const collection = ctx.positions.collection;
    let reads = 0;
    Object.defineProperty(ctx.positions, 'collection', {
      get: () => {
        reads++;
        return collection;
      },
    });
    // The call runs only up to its first `await`, so nothing may have been read or drawn when it
    // returns.
    const drawing = protocol.firstDraw();
    expect([reads, rows().length]).toEqual([0, 0]);
    // Nothing advances the faked clock here, so this ends only if `nextTask` does not wait on a
    // faked timer.
    await drawing;
    expect(reads).toBeGreaterThan(0);
    expect(rows().map((r) => part(r, 'prototext'))).toEqual(['Kein Guthaben']);
    expect(target.hasAttribute('aria-busy')).toBe(false);
  });
});

describe('showInfo', () => {
  it('puts the reply text into the hidden reply area', () => {
    const { protocol } = setUp();
    protocol.showInfo({ text: 'Zuletzt gebuchter Parkschein' });
    expect((document.getElementById('smsReceiveText') as HTMLTextAreaElement).value).toBe(
      'Zuletzt gebuchter Parkschein',
    );
  });
});
