// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import type { Channel } from '../settings/channel';
import { FakeReader, orderingPage } from './fixtures/page';
import { FIRST_USE_KEY, FirstUseCard } from './FirstUseCard';

/**
 * Builds the page, the store and the replies before the card, because its constructor reads them
 * once and decides there whether to show. By default the channel is the SMS app, with nothing
 * stored, no known plates and no refusal.
 */
function setUp(opts: {
  firstStart: boolean;
  kanal?: Channel;
  stored?: string;
  plates?: string[];
  refusal?: string;
}) {
  orderingPage();
  const store = new MemoryStore();
  if (opts.stored !== undefined) store.set(FIRST_USE_KEY, opts.stored);
  const replies = new FakeReader();
  replies.plates = opts.plates ?? [];
  const sent: string[] = [];
  const settings: { kfz?: string } = {};
  const card = document.getElementById('firstuse') as HTMLElement;
  new FirstUseCard(card, {
    store,
    comm: {
      // Resolving with undefined means the SMS left; a string would replace the note as the reason
      // for a failure.
      send: (t) => {
        sent.push(String(t));
        return Promise.resolve(undefined);
      },
      refusal: () => opts.refusal,
    },
    settings,
    preferences: { kanal: opts.kanal ?? 'smsapp' },
    replies,
    firstStart: opts.firstStart,
  });
  // Looked up at each call, since the buttons exist only while the card is drawn.
  const button = (cls: string) => card.querySelector<HTMLButtonElement>(`.${cls}`);
  return { store, replies, sent, settings, card, button };
}

describe('the first-use card', () => {
  // The last column is what the store holds afterwards. Simulation returns before the store is
  // touched, so null remains, and an unknown state is left as it was. With tickets in the inbox
  // the card first stores 'open' and then at once 'done'.
  it.each([
    ['a first start that sends real SMS', { firstStart: true }, true, 'open'],
    ['a first start through the phone itself', { firstStart: true, kanal: 'direkt' as const }, true, 'open'],
    ['a later start while it was left open', { firstStart: false, stored: 'open' }, true, 'open'],
    ['a first start in simulation', { firstStart: true, kanal: 'simulation' as const }, false, null],
    ['a later start of an older install', { firstStart: false }, false, null],
    ['a later start once it went', { firstStart: false, stored: 'done' }, false, 'done'],
    ['a start that stored nothing else once it went', { firstStart: true, stored: 'done' }, false, 'done'],
    [
      'a stored state it does not know',
      { firstStart: false, stored: '{"open":true}' },
      false,
      '{"open":true}',
    ],
    ['a first start whose inbox holds tickets', { firstStart: true, plates: ['W1'] }, false, 'done'],
  ])('%s: shown %s, kept as %j', (_, opts, shown, kept) => {
    const { card, store } = setUp(opts);
    expect([!card.hidden, store.get(FIRST_USE_KEY)]).toEqual([shown, kept]);
  });

  // The fourth entry is the labels of both buttons run together, as textContent joins them; the
  // empty one is the note, which has nothing to say yet.
  it('says what to enter and where the SMS go, as text', () => {
    const { card } = setUp({ firstStart: true });
    expect([...card.children].map((e) => e.textContent)).toEqual([
      'Beim SMS-Parkdienst anmelden',
      'Trag oben das Kennzeichen ein, mit dem du am häufigsten parkst.',
      'Telefonnummer des SMS-Parkdienstes (06646600990 für Drei, sonst geht auch 082820200)',
      'AnmeldenAusblenden',
      '',
    ]);
  });

  it('"Anmelden" sends the plate alone, as the welcome reply asks; without a plate it asks for one', () => {
    const { button, sent, settings, card } = setUp({ firstStart: true });
    button('firstusesignup')?.click();
    expect([sent, card.querySelector('.firstusenote')?.textContent]).toEqual([
      [],
      'Bitte Kennzeichen eintragen',
    ]);
    // The card holds this same settings object and reads the plate at each click, so the second
    // click finds it without a new card.
    settings.kfz = 'W 123 AB';
    button('firstusesignup')?.click();
    // The note is written before the send has settled, which is why nothing is awaited here.
    // Signing up leaves the card open; dismissing it or a first ticket closes it.
    expect([sent, card.querySelector('.firstusenote')?.textContent, card.hidden]).toEqual([
      ['W 123 AB'],
      'Anmeldung für W 123 AB gesendet – die Antwort kommt per SMS.',
      false,
    ]);
  });

  it('a channel that cannot send says why, and nothing is told as sent', () => {
    const { button, sent, settings, card } = setUp({ firstStart: true, refusal: 'Keine Telefonnummer' });
    // The missing plate is checked before the refusal, so without this line the note would ask for
    // a plate instead.
    settings.kfz = 'W 123 AB';
    button('firstusesignup')?.click();
    expect([sent, card.querySelector('.firstusenote')?.textContent]).toEqual([[], 'Keine Telefonnummer']);
  });

  // The content of the announced ticket does not matter: the card reacts to the event alone.
  it.each([
    ['dismissed', (c: ReturnType<typeof setUp>) => c.button('firstusedismiss')?.click()],
    [
      'the first ticket came',
      (c: ReturnType<typeof setUp>) =>
        c.replies.announce('parkschein', {
          parsed: { start: 0, end: 1 },
          text: '',
          type: 'parkschein',
          smsdate: 0,
        }),
    ],
  ])('goes for good once %s', (_, act) => {
    const c = setUp({ firstStart: true });
    act(c);
    // The children are removed as well as hidden, and the stored word is handed to a second set-up
    // that plays the restart.
    expect([c.card.hidden, c.card.childElementCount, c.store.get(FIRST_USE_KEY)]).toEqual([true, 0, 'done']);
    const again = setUp({ firstStart: false, stored: c.store.get(FIRST_USE_KEY) ?? undefined });
    expect(again.card.hidden).toBe(true);
  });
});
