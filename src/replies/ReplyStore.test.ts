/*
 * Feeds phone listings to a ReplyStore and checks the records it holds in memory, the events it
 * raises and what a fresh start finds in storage. A MemoryStore takes the place of browser storage
 * and the clock is passed in, so running and ended tickets, full storage and a second tab can be
 * staged exactly. Later groups pin down the stored form, numbered parts under 'replies.0' and so
 * on with a head under 'replies', and the conversion from the single key 'parsedmessages'. The
 * last group covers the stepwise read, in which readOn is called until it returns true.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { InboxMessage } from '../ordering/logic/inboxRecords';
import type { ParsedMessages, TicketRecord } from './logic/records';
import { makeInbox } from '../../tools/make-sms';
import { MemoryStore } from '../../test-support/memory';
import { phoneHistory } from '../../test-support/phoneListings';
import { BOOKING, confirmation, sms } from './fixtures/sms';
import { ticketTimeline } from './logic/ticketTimeline';
import { ReplyStore } from './ReplyStore';

/**
 * A date-time text without an offset is read as local time. At this moment the 14:30 to 15:30
 * ticket of the listing still runs and its other tickets have ended, which the expected filing
 * orders depend on.
 */
const NOW = new Date('2012-12-10T15:00:00').getTime();
const PASSWORD = 'Ihr Passwort für www.handyparken.at lautet: Geheim42.';

/**
 * Starts a store with a frozen clock and records its events in the order raised. The listeners are
 * attached after the constructor has run, so anything raised while loading would not be recorded.
 * Passing undefined as the store gives a new empty one, which lets a test change only the clock.
 */
function reader(store = new MemoryStore(), now = NOW) {
  const r = new ReplyStore(store, () => now);
  const events: [string, unknown][] = [];
  for (const name of ['parkschein', 'message', 'spam', 'password', 'nomoney', 'ignored'] as const) {
    r.on(name, (rec: unknown) => events.push([name, rec]));
  }
  // The names are worked out on each call from the same array that is returned as events. Tests
  // therefore clear it with events.length = 0; putting another array in its place would leave
  // names() reading the old one.
  return { r, store, events, names: () => events.map(([n]) => n) };
}

/** Steps the read after the start (and the conversion of a store kept whole) on until it is done. */
function readAll(r: ReplyStore): ReplyStore {
  // Relies on readOn returning true at some point, also when nothing is left to read; otherwise
  // this loop would not end.
  for (let done = false; !done;) done = r.readOn();
  return r;
}

/** What a fresh start reads of the store. */
const stored = (store: MemoryStore): ParsedMessages => new ReplyStore(store, () => NOW).parsedMessages;
/** Every text the store holds, under any key. */
const storedText = (store: MemoryStore): string => [...store.data.values()].join('\n');
/**
 * Gives undefined for a plate that was never filed, so a missing plate can't pass for one with an
 * empty list.
 */
const plates = (r: ReplyStore, plate: string) => r.parsedMessages.kfz[plate]?.inbox.map((t) => t.Parkzeit);

// Newest first, as the inbox lists it.
const listing = [
  sms('2012-12-10T14:30:10', confirmation('10.12.2012 14:30 bis 15:30', 'W1234X', '24EUR')),
  sms('2012-12-10T14:05:00', PASSWORD),
  sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X', '25EUR')),
  sms('2012-12-10T13:00:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'),
  sms('2012-12-10T12:00:00', confirmation('10.12.2012 11:00 bis 12:00', 'W 123 AB', '26EUR')),
  sms('2012-12-10T11:00:00', 'Willkommen im Netz!', 'MobilNetz'),
  sms('2012-12-10T10:00:00', confirmation('10.12.2012 10:00 bis 10:30', 'W1234X', '27EUR')),
];

// A reply filed in the account raises two events, first 'message' and then one named after its
// type, while a filed ticket raises only 'parkschein'. The expected name lists below follow from
// this, in listing order.
describe('ReplyStore.setData', () => {
  it('files tickets by plate, running ones in front, and the rest in the account', () => {
    const { r, names } = reader();
    r.setData(listing);
    // Running: 14:30–15:30 only (now is 15:00); the ended ones follow in listing order.
    expect(plates(r, 'W1234X')).toEqual([
      '10.12.2012 14:30 bis 15:30',
      '10.12.2012 14:00 bis 14:30',
      '10.12.2012 10:00 bis 10:30',
    ]);
    expect(plates(r, 'W 123 AB')).toEqual(['10.12.2012 11:00 bis 12:00']);
    expect(r.parsedMessages.account.inbox.map((m) => m.type)).toEqual(['password', 'spam']);
    expect(names()).toEqual([
      'parkschein',
      'message',
      'password',
      'parkschein',
      'message',
      'spam',
      'parkschein',
      'ignored',
      'parkschein',
    ]);
  });

  // At 14:10 the 14:30 ticket has not begun, but it has not ended either, and that is what counts.
  // Each such ticket goes to the front: 14:30 is read first, then 14:00 is put before it, so the
  // older one ends up leading.
  it('puts two running tickets read newest first oldest first at the front', () => {
    const { r } = reader(undefined, new Date('2012-12-10T14:10:00').getTime());
    r.setData(listing.slice(0, 3));
    expect(plates(r, 'W1234X')).toEqual(['10.12.2012 14:00 bis 14:30', '10.12.2012 14:30 bis 15:30']);
  });

  it('takes the credit from the first confirmation of a listing and keeps it without one', () => {
    const { r } = reader();
    r.setData(listing);
    expect(r.parsedMessages.account.state).toMatchObject({ guthaben: '24EUR', lastKfz: 'W1234X' });
    // The 16:00 message leads this listing but carries no credit, and the confirmations behind it
    // are already read. Credit and plate must therefore stay as they were instead of being
    // cleared.
    r.setData([sms('2012-12-10T16:00:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'), ...listing]);
    expect(r.parsedMessages.account.state).toMatchObject({ guthaben: '24EUR', lastKfz: 'W1234X' });
    r.setData([sms('2012-12-10T17:00:00', confirmation('10.12.2012 17:00 bis 17:30', 'W 123 AB', '5EUR'))]);
    expect(r.parsedMessages.account.state).toMatchObject({ guthaben: '5EUR', lastKfz: 'W 123 AB' });
  });

  it('reads a listing once: the same listing again adds nothing and raises nothing', () => {
    const { r, store, events } = reader();
    r.setData(listing);
    // The copy is a snapshot. Without it, a second read that changed the records in place would
    // change both sides of the comparison and go unnoticed.
    const first = structuredClone(r.parsedMessages);
    events.length = 0;
    r.setData(listing);
    expect(events).toEqual([]);
    expect(r.parsedMessages).toEqual(first);
    expect(stored(store).account.state.lastcheck).toBe(listing[0]?.date);
  });

  it('takes a message dated exactly at lastcheck as read, a later one as new', () => {
    const { r, names } = reader();
    r.setData([sms('2012-12-10T13:00:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.')]);
    // The two messages differ only in their date, one second apart. The one at 13:00:00 is
    // recognised as the stored one and the one at 13:00:01 is filed, which gives two records and
    // two pairs of events.
    r.setData([
      sms('2012-12-10T13:00:01', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'),
      sms('2012-12-10T13:00:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'),
    ]);
    expect(r.parsedMessages.account.inbox).toHaveLength(2);
    expect(names()).toEqual(['message', 'spam', 'message', 'spam']);
  });

  it('keeps lastcheck on an empty listing, so the next one adds nothing twice', () => {
    const { r } = reader();
    r.setData(listing);
    r.setData([]);
    expect(r.parsedMessages.account.state.lastcheck).toBe(listing[0]?.date);
    // This listing holds only the 13:00 message, which is older than the lastcheck of 14:30:10.
    // Had the empty listing reset lastcheck or the memory of what was read, the message would be
    // filed a second time.
    r.setData(listing.slice(3, 4));
    expect(r.parsedMessages.account.inbox.map((m) => m.type)).toEqual(['password', 'spam']);
  });

  it('accepts dates as decimal texts and compares them as numbers', () => {
    const { r } = reader();
    r.setData([
      { date: '1355148000000', text: 'Ihr Parkzeitkonto beträgt unter 2 Stunden.', number: '+436646600990' },
    ]);
    // Compared as text, '999999999999' would come after '1355148000000' because 9 sorts after 1.
    // As numbers it is the smaller one, with 12 digits against 13, so it is neither filed nor
    // allowed to move lastcheck, which is kept as a number.
    r.setData([
      { date: '999999999999', text: 'Ihr Parkzeitkonto beträgt unter 2 Stunden.', number: '+436646600990' },
    ]);
    expect(r.parsedMessages.account.inbox).toHaveLength(1);
    expect(r.parsedMessages.account.state.lastcheck).toBe(1355148000000);
  });

  it('stores and announces a password reply only masked', () => {
    const { r, store, events } = reader();
    r.setData([sms('2012-12-10T14:05:00', PASSWORD)]);
    const masked = 'Ihr Passwort für www.handyparken.at lautet: ********.';
    expect(r.parsedMessages.account.inbox[0]?.text).toBe(masked);
    // Both events of the reply, 'message' and 'password', must carry the masked text, since a
    // listener could show or keep what it receives. The check after this one searches the values
    // under every key, not just the record.
    expect(events.map(([, rec]) => (rec as { text: string }).text)).toEqual([masked, masked]);
    expect(storedText(store)).not.toContain('Geheim42');
  });

  it('ignores a confirmation from another sender and files nothing for it', () => {
    const { r, events } = reader();
    const text = confirmation('10.12.2012 14:00 bis 14:30', 'W1234X');
    r.setData([sms('2012-12-10T14:00:00', text, '+4366412345')]);
    // The text is a valid confirmation, so only the sender's number decides here. The whole event
    // list is compared, which also shows that no 'parkschein' or 'message' was raised beside
    // 'ignored'.
    expect(events).toEqual([['ignored', { type: 'ignored', text, number: '+4366412345' }]]);
    expect(r.parsedMessages.kfz).toEqual({});
  });

  it('files a confirmation without a readable span as an account message, read once', () => {
    const { r, names } = reader();
    const odd = sms(
      '2012-12-10T14:00:00',
      'Zuletzt gebuchter Parkschein in WIEN: 30Min./ Parkzeit: ?/ Kfz: W1/ Restguth.:3EUR',
    );
    // The one 'parkschein' event comes from listing[0]. The odd confirmation keeps that type in
    // its record, but without a span it raises only 'message', and its 3EUR does not replace the
    // credit of 24EUR.
    r.setData([listing[0], odd]);
    r.setData([listing[0], odd]);
    expect(r.parsedMessages.account.inbox).toEqual([
      { type: 'parkschein', text: odd.text, number: odd.number, smsdate: odd.date },
    ]);
    expect(names()).toEqual(['parkschein', 'message']);
    expect(r.parsedMessages.account.state.guthaben).toBe('24EUR');
  });

  it('reads past records it cannot use and never throws', () => {
    const { r, events } = reader();
    // Each of the first five entries fails in its own way: no object, no text, a number that is
    // not a text, a date that is no number, and a list. The second is dated 9e9 ms, about 104
    // days, ahead, so lastcheck would jump far forward if an incomplete record could move it.
    const bad: unknown[] = [
      null,
      { date: NOW + 9e9, number: '+436646600990' },
      { date: NOW, text: 'Ihr Parkzeitkonto beträgt unter 2 Stunden.', number: 436646600990 },
      { date: 'gestern', text: 'Ihr Parkzeitkonto beträgt unter 2 Stunden.', number: '+436646600990' },
      [1, 2],
      sms('2012-12-10T13:00:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'),
    ];
    expect(() => r.setData(bad)).not.toThrow();
    expect(events.filter(([n]) => n === 'ignored')).toHaveLength(5);
    expect(r.parsedMessages.account.inbox.map((m) => m.type)).toEqual(['spam']);
    // Only the service's complete messages carry lastcheck; one without a date leaves it.
    const spamDate = new Date('2012-12-10T13:00:00').getTime();
    expect(r.parsedMessages.account.state.lastcheck).toBe(spamDate);
    r.setData([{ date: 'morgen', text: 'x', number: 'y' }]);
    expect(r.parsedMessages.account.state.lastcheck).toBe(spamDate);
  });

  // These values go in after a good listing, so the test also shows that a failed read does not
  // wipe the credit or lastcheck already held.
  it.each([undefined, null, 'text', { messages: [] }])(
    'reads a listing that is no list (%j) as nothing',
    (odd) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { r } = reader();
      r.setData(listing);
      expect(() => r.setData(odd)).not.toThrow();
      expect(r.parsedMessages.account.state).toMatchObject({
        guthaben: '24EUR',
        lastcheck: listing[0]?.date,
      });
    },
  );

  it('reads on after a listener fails', () => {
    const { r } = reader();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failing listener is called for the first entry of the listing, and both account messages
    // come after a ticket. Finding the two in the inbox proves that the loop went on past the
    // fault.
    r.on('parkschein', () => {
      throw new Error('listener fault');
    });
    r.setData(listing);
    expect(r.parsedMessages.account.inbox).toHaveLength(2);
    expect(r.parsedMessages.account.state).toMatchObject({ guthaben: '24EUR', lastcheck: listing[0]?.date });
  });
});

describe('ReplyStore keeps each message once', () => {
  // The cast tells the type checker that the first three entries exist; it checks nothing at run
  // time. They are the 14:30 ticket, the password reply and the 14:00 ticket, in that order.
  const [newest, password, older] = listing as [InboxMessage, InboxMessage, InboxMessage];
  const spam = (at: string) => sms(at, 'Ihr Parkzeitkonto beträgt unter 2 Stunden.');
  const later = spam('2012-12-10T14:45:00');
  const ahead = spam('2012-12-13T09:00:00');
  // Number() turns 400 nines into Infinity, which is beyond the largest number JavaScript can
  // hold. Such a date must not become lastcheck: no later message could exceed it, and JSON would
  // write it as null.
  const huge = { ...later, date: '9'.repeat(400) };
  const dateOf = (m: InboxMessage) => Number(m.date);

  // Each case ends on a listing whose messages all were, or should have been, stored before.
  it.each<[string, unknown[][], number]>([
    ['the same message twice in one listing', [[newest, newest, older]], dateOf(newest)],
    ['a listing given again', [listing, listing], dateOf(newest)],
    ['an empty listing, as a failed sample-file read gives', [listing, [], listing], dateOf(newest)],
    [
      'a listing without the newest, deleted on the phone',
      [listing, listing.slice(1), listing],
      dateOf(newest),
    ],
    [
      'a message dated days ahead, listed again',
      [
        [ahead, ...listing],
        [ahead, later, ...listing],
      ],
      NOW,
    ],
    ['a date too long to be a number', [listing, [huge, ...listing]], dateOf(newest)],
  ])('%s', (_, listings, lastcheck) => {
    const { r, names } = reader();
    const once = reader();
    // Builds the expected result by giving a second store every distinct message in one listing.
    // The Map keeps the place of the first appearance, so 'later' in the days-ahead case comes
    // after the first listing here too, and the two inboxes can be compared in order.
    once.r.setData([...new Map(listings.flat().map((m) => [JSON.stringify(m), m])).values()]);
    for (const l of listings) r.setData(l);
    // Event names are sorted on both sides because only how often each was raised matters here. In
    // the days-ahead case the expected lastcheck is NOW and not the message's own date: it is held
    // at the clock.
    expect(names().sort()).toEqual(once.names().sort());
    expect(r.parsedMessages.kfz).toEqual(once.r.parsedMessages.kfz);
    expect(r.parsedMessages.account.inbox).toEqual(once.r.parsedMessages.account.inbox);
    expect(r.parsedMessages.account.state.lastcheck).toBe(lastcheck);
  });

  it('reads on after a message dated days ahead, which is stored once', () => {
    const { r } = reader();
    r.setData([ahead, password]);
    // After the first listing lastcheck stands at NOW, 15:00, as the case above shows, yet 'later'
    // is dated 14:45. Comparing dates with lastcheck alone would lose it. The inbox shows filing
    // order, not date order.
    r.setData([ahead, later, password]);
    expect(r.parsedMessages.account.inbox.map((m) => m.smsdate)).toEqual([
      dateOf(ahead),
      dateOf(password),
      dateOf(later),
    ]);
  });

  it('drops a message whose date is too long to be a number and reads it as nothing', () => {
    const { r, events } = reader();
    r.setData([password]);
    events.length = 0;
    r.setData([huge]);
    expect(events).toEqual([['ignored', { type: 'ignored', text: later.text, number: later.number }]]);
    expect(r.parsedMessages.account.inbox).toHaveLength(1);
    expect(r.parsedMessages.account.state.lastcheck).toBe(dateOf(password));
  });

  // With lastcheck unusable, the stored records themselves must show that the password reply and
  // the ticket were already read. The new lastcheck is that of 'later', so a value days ahead is
  // brought back down.
  it.each<[string, ParsedMessages['account']['state']]>([
    ['a lastcheck days ahead', { lastcheck: dateOf(ahead) }],
    ['no lastcheck', {}],
  ])('reads a store with %s whole once, adding only what is new', (_, state) => {
    const first = reader();
    first.r.setData([password, older]);
    const store = new MemoryStore();
    // Written under the old single key, so the store has to start from the whole form. Only the
    // account's state is swapped; tickets and inbox stay those of the first reader.
    store.set(
      'parsedmessages',
      JSON.stringify({ ...stored(first.store), account: { ...stored(first.store).account, state } }),
    );
    const { r, names } = reader(store);
    r.setData([later, password, older]);
    expect(names()).toEqual(['message', 'spam']);
    expect(r.parsedMessages.account.state.lastcheck).toBe(dateOf(later));
  });

  it('loads a store holding a reply twice as it is and adds no third', () => {
    const store = new MemoryStore();
    const record = { type: 'spam', text: later.text, number: later.number, smsdate: dateOf(later) };
    store.set('parsedmessages', JSON.stringify({ account: { inbox: [record, record], state: {} } }));
    const { r, events } = reader(store);
    // Two equal records are left alone, as removing one would change what the user had stored. The
    // listed message matches them and so is neither announced nor added.
    r.setData([later]);
    expect(events).toEqual([]);
    expect(r.parsedMessages.account.inbox).toEqual([record, record]);
  });

  it('converts a store with records of odd shapes, keeping them as they came', () => {
    const store = new MemoryStore();
    // A ticket without number or span, and below it a message whose text is a number. Neither can
    // be worked out again from its text, so the conversion has to carry them over field by field.
    const noSpan = { type: 'parkschein', text: 'Parkschein', smsdate: 1 };
    const noText = { type: 'spam', text: 7, number: later.number, smsdate: 2 };
    store.set(
      'parsedmessages',
      JSON.stringify({ kfz: { W1: { inbox: [noSpan] } }, account: { inbox: [noText], state: {} } }),
    );
    // The first reader converts the store; a second one then reads only what the conversion wrote.
    // Comparing the first reader's memory instead would not show whether the new form keeps the
    // odd records.
    readAll(reader(store).r);
    const { r } = reader(store);
    expect([r.parsedMessages.kfz.W1?.inbox, r.parsedMessages.account.inbox]).toEqual([[noSpan], [noText]]);
    expect(store.get('parsedmessages')).toBeNull();
  });

  it('loads a store whose lastcheck was written as null, and reads on', () => {
    const first = reader();
    first.r.setData([password]);
    // As an earlier version stored it: whole, under one key.
    const text = JSON.stringify(first.r.parsedMessages).replace(/"lastcheck":\d+/, '"lastcheck":null');
    const again = new MemoryStore();
    again.set('parsedmessages', text);
    const { r, names } = reader(again);
    r.setData([later, password]);
    expect(names()).toEqual(['message', 'spam']);
    // A lastcheck of null is accepted as none, unlike the text "x" in a later case, which makes
    // the whole value unreadable. Without this, one null would put all stored tickets aside.
    expect(again.get('parsedmessages.unreadable')).toBeNull();
  });
});

describe('ReplyStore writes the store only when a listing changed it', () => {
  // The flag says whether the second listing may write at all. A newer message from another sender
  // must not write, since lastcheck moves only with the service's own messages.
  it.each<[string, unknown, boolean]>([
    ['the same listing again', listing, false],
    ['an empty listing', [], false],
    ['a listing that is no list', null, false],
    ['a listing without the newest', listing.slice(2), false],
    ['a new reply', [sms('2012-12-10T14:50:00', PASSWORD), ...listing], true],
    [
      'a newer message of another sender, which moves nothing',
      [sms('2012-12-10T14:50:00', 'Hallo', '+43699'), ...listing],
      false,
    ],
  ])('%s', (_, next, written) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, store } = reader();
    r.setData(listing);
    // The spy is set after the first listing, so the writes of that one are not counted. The
    // expected keys are also in order: the part first, then the head that describes it.
    const set = vi.spyOn(store, 'set');
    r.setData(next);
    // A new reply writes the part it went to and the head, not the replies before it.
    expect(set.mock.calls.map(([key]) => key)).toEqual(written ? ['replies.0', 'replies'] : []);
  });
});

describe('ReplyStore store', () => {
  it('starts from the stored store and writes it whole with a listing that changed it', () => {
    const first = reader();
    first.r.setData(listing);
    const again = reader(first.store);
    expect(again.r.parsedMessages).toEqual(stored(first.store));
    // The listing is compared with records read back from storage. No events means that a reloaded
    // reply is recognised just like one filed in the same session.
    again.r.setData(listing);
    expect(again.events).toEqual([]);
  });

  // The text 'null' is valid JSON that holds nothing, so it counts as an empty store and no copy
  // is put aside.
  it.each([
    ['absent', undefined],
    ['null', 'null'],
  ])('starts empty when the value is %s', (_, text) => {
    const store = new MemoryStore();
    if (text !== undefined) store.set('parsedmessages', text);
    expect(reader(store).r.parsedMessages).toEqual({ kfz: {}, account: { inbox: [], state: {} } });
    expect(store.get('parsedmessages.unreadable')).toBeNull();
  });

  // The first case is no JSON at all; the others parse but have a wrong shape somewhere: at the
  // top, in kfz, in one ticket or in lastcheck. A single bad place rejects the whole value, which
  // is kept character for character under the '.unreadable' key.
  it.each([
    '{kaputt',
    '[1,2]',
    '{"kfz":[]}',
    '{"kfz":{"W1":{"inbox":[null]}}}',
    '{"account":{"state":{"lastcheck":"x"}}}',
  ])('keeps an unreadable value %j aside and starts empty', (text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MemoryStore();
    store.set('parsedmessages', text);
    expect(reader(store).r.parsedMessages).toEqual({ kfz: {}, account: { inbox: [], state: {} } });
    expect(store.get('parsedmessages.unreadable')).toBe(text);
  });

  it('fills in missing parts of a stored store', () => {
    const store = new MemoryStore();
    store.set('parsedmessages', '{"kfz":{"W1":{}}}');
    expect(reader(store).r.parsedMessages).toEqual({
      kfz: { W1: { inbox: [] } },
      account: { inbox: [], state: {} },
    });
  });

  it('keeps the store in memory when the write fails and writes it with the next listing', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, store } = reader();
    store.failWrites = true;
    r.setData(listing);
    expect(storedText(store)).toBe('');
    expect(logged).toHaveBeenCalled();
    // A failed write is logged, and the log is a second way out for the text of a reply, so it is
    // searched for the password as well.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Geheim42');
    store.failWrites = false;
    // The empty listing brings nothing new, yet it must write, because the changes of the failed
    // write are still pending. If only a new reply led to a write, the three tickets would stay
    // unsaved until one came.
    r.setData([]);
    expect(stored(store).kfz['W1234X']?.inbox).toHaveLength(3);
  });
});

describe('ReplyStore.kfzList', () => {
  // Plates are ordered by the first ticket in their list, latest first: B at 12:00, C at 11:00, A
  // at 10:00. If A's newest ticket of 13:00 counted, A would lead.
  it('lists the plate whose first ticket came last first', () => {
    const { r } = reader();
    r.setData([
      sms('2012-12-10T12:00:00', confirmation('10.12.2012 12:00 bis 12:30', 'B')),
      sms('2012-12-10T11:00:00', confirmation('10.12.2012 11:00 bis 11:30', 'C')),
      sms('2012-12-10T10:00:00', confirmation('10.12.2012 10:00 bis 10:30', 'A')),
    ]);
    r.setData([sms('2012-12-10T13:00:00', confirmation('10.12.2012 13:00 bis 13:30', 'A'))]);
    // A's list now starts with its ended 10:00 ticket; 13:00 was appended, having ended as well.
    expect(r.kfzList()).toEqual(['B', 'C', 'A']);
  });

  it('gives no plates for an empty store', () => {
    expect(reader().r.kfzList()).toEqual([]);
  });
});

describe('ReplyStore files a reply that', () => {
  const at = (clock: string) => `2012-12-10T${clock}`;
  // The start is cut from the message's own time, so '14:00:00' gives a stay from 14:00 to 16:00.
  // Two calls with the same time but different plates make messages that differ only in their
  // text.
  const ticketAt = (clock: string, plate: string) =>
    sms(at(clock), confirmation(`10.12.2012 ${clock.slice(0, 5)} bis 16:00`, plate));
  const first = ticketAt('14:00:00', 'W1');
  // Dated 23 hours and 59 minutes after NOW. If a message of another sender could move lastcheck,
  // the 14:10 ticket in the next listing would look as if it had been read.
  const friendAhead = sms('2012-12-11T14:59:00', 'Bis morgen!', '+436991234567');

  it.each<[string, InboxMessage[][]]>([
    [
      'comes after an SMS of another sender dated a day ahead',
      [
        [friendAhead, first],
        [ticketAt('14:10:00', 'W2'), friendAhead, first],
      ],
    ],
    ['shares its second with the last one read', [[first], [ticketAt('14:00:00', 'W2'), first]]],
    ['a later listing shows dated before one already read', [[first], [first, ticketAt('13:50:00', 'W2')]]],
  ])('%s', (_, listings) => {
    const { r } = reader();
    for (const l of listings) r.setData(l);
    expect(r.kfzList().sort()).toEqual(['W1', 'W2']);
    // Checks for exactly one ticket per plate, since the first ticket is listed twice in each case
    // and must not be filed again while the second is let in.
    expect(Object.values(r.parsedMessages.kfz).map((p) => p.inbox.length)).toEqual([1, 1]);
  });

  // The seeds are multiples of 7919, from 7919 to 1583800. They are fixed, so a history that fails
  // can be run again by its seed, which the test name shows.
  it.each(Array.from({ length: 200 }, (_, i) => 7919 * (i + 1)))(
    'was listed once or more in a generated phone history (seed %i), exactly once',
    (seed) => {
      const { scans, serviceMessages } = phoneHistory(seed);
      // The store reads the clock through the closure, so setting this variable before each scan
      // moves its time along. Lastcheck must not pass that time; until a service message has been
      // read it is unset and counts as 0.
      let clock = 0;
      const r = new ReplyStore(new MemoryStore(), () => clock);
      for (const { now, listing: l } of scans) {
        clock = now;
        r.setData(l);
        expect(r.parsedMessages.account.state.lastcheck ?? 0).toBeLessThanOrEqual(now);
      }
      // Makes filed records and sent messages comparable: dates become numbers, and tickets, which
      // are filed by plate, are given the booking number. Sorting and comparing the full lists
      // finds a lost message as well as one filed twice.
      const key = (date: unknown, number: string, text: string) =>
        JSON.stringify([Number(date), number, text]);
      const filed = [
        ...Object.values(r.parsedMessages.kfz).flatMap((p) =>
          p.inbox.map((t) => key(t.smsdate, BOOKING, t.text)),
        ),
        ...r.parsedMessages.account.inbox.map((m) => key(m.smsdate, m.number, m.text)),
      ];
      expect(filed.sort()).toEqual(serviceMessages.map((m) => key(m.date, m.number, m.text)).sort());
    },
  );
});

describe('ReplyStore in two tabs', () => {
  /** Two tabs on one browser store: `deliver` hands one tab's stored value to the other, as the storage event does. */
  function twoTabs() {
    // Each tab gets a store of its own, so a write in one reaches the other only through deliver.
    // That lets a test choose the moment and order in which the tabs learn of each other. At 14:20
    // the stay until 14:15 has ended and the one until 14:40 still runs.
    const a = reader(new MemoryStore(), new Date('2012-12-10T14:20:00').getTime());
    const b = reader(new MemoryStore(), new Date('2012-12-10T14:20:00').getTime());
    // Hands over the numbered parts first and the head last, the same order in which a listing
    // writes them. The dot in 'replies.' keeps the head out of the filter, so it is not delivered
    // twice.
    const deliver = (from: MemoryStore, to: MemoryStore) =>
      [...from.data.keys()]
        .filter((key) => key.startsWith('replies.'))
        .concat('replies')
        .forEach((key) => to.writeElsewhere(key, from.get(key)));
    return { a, b, deliver };
  }
  const fifteen = sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:00 bis 14:15', 'W1', '20EUR', 15));
  const thirty = sms('2012-12-10T14:10:10', confirmation('10.12.2012 14:10 bis 14:40', 'W1', '19EUR'));
  // Sorted, because the two tabs take in the tickets in a different order and only the set of
  // stays has to agree.
  const parkzeiten = (r: ReplyStore) => r.parsedMessages.kfz.W1?.inbox.map((t) => t.Parkzeit).sort();

  it('keeps the tickets of both, in each tab and after a fresh start, and tells the tab that took one', () => {
    const { a, b, deliver } = twoTabs();
    a.r.setData([fifteen]);
    b.r.setData([thirty]);
    // B wrote last: its store lacks A's ticket, so A joins B's and writes both back.
    let told = 0;
    a.r.on('elsewhere', () => told++);
    deliver(b.store, a.store);
    // A has joined both tickets by now and written them back, so this delivery gives B the one it
    // lacked. Credit and lastcheck must come from the later message, 19EUR at 14:10:10, though A
    // itself had read 20EUR.
    deliver(a.store, b.store);
    const both = ['10.12.2012 14:00 bis 14:15', '10.12.2012 14:10 bis 14:40'];
    expect([parkzeiten(a.r), parkzeiten(b.r), told]).toEqual([both, both, 1]);
    expect(parkzeiten(new ReplyStore(b.store))).toEqual(both);
    expect(a.r.parsedMessages.account.state).toMatchObject({ guthaben: '19EUR', lastcheck: thirty.date });
  });

  it('writes nothing back and tells nothing when the other tab holds all it has', () => {
    const { a, b, deliver } = twoTabs();
    a.r.setData([fifteen]);
    deliver(a.store, b.store);
    const set = vi.spyOn(a.store, 'set');
    let told = 0;
    a.r.on('elsewhere', () => told++);
    deliver(b.store, a.store);
    // Hands A its own values again. Neither this nor B's equal store may lead to a write, or two
    // tabs would go on answering each other's writes.
    deliver(a.store, a.store);
    expect([set.mock.calls.length, told]).toEqual([0, 0]);
  });
});

describe('ReplyStore stored in parts', () => {
  /** As the version before this one stored the sample week and a password reply: whole, under one key. */
  const WHOLE = readFileSync(new URL('./fixtures/storedWhole.json', import.meta.url), 'utf8');
  const LATER = new Date('2012-12-17T12:00:00').getTime();
  const wholeStore = (text = WHOLE) => {
    const store = new MemoryStore();
    store.set('parsedmessages', text);
    return store;
  };
  // Adds up the lengths of the values only; the keys are not counted.
  const used = (store: MemoryStore) => [...store.data.values()].reduce((n, v) => n + v.length, 0);

  it('loads a store kept whole as it was, converts it once and reads on from it', () => {
    const store = wholeStore();
    const { r, events } = reader(store, LATER);
    expect(r.parsedMessages).toEqual(JSON.parse(WHOLE));
    // Converted in steps after the start; the store kept whole stays until its entries are written.
    expect(store.get('parsedmessages')).toBe(WHOLE);
    readAll(r);
    expect(store.get('parsedmessages')).toBeNull();
    expect(stored(store)).toEqual(JSON.parse(WHOLE));
    expect(used(store)).toBeLessThan(WHOLE.length / 3);
    // The generated inbox lists the messages the fixture was stored from, so each must be
    // recognised after the conversion and raise nothing.
    r.setData(makeInbox());
    expect(events).toEqual([]);
  });

  it('keeps records this version would not file the same way, whole', () => {
    const odd = JSON.parse(WHOLE) as ParsedMessages;
    const [plate = '', first] = Object.entries(odd.kfz)[0] ?? [];
    const tickets = first?.inbox ?? [];
    // A copy of a real ticket with its date as text and a private use character in its text. The
    // next ones add unknown fields, a plate without tickets and an unknown message type. Each
    // would be lost or altered if the conversion kept only what it can derive again.
    tickets.push({
      ...tickets[0],
      smsdate: '1355148000000',
      text: 'Zuletzt gebuchter Parkschein \ue001',
    } as TicketRecord);
    tickets.push({ ...tickets[1], direction: 'in', Notiz: 'von früher' } as TicketRecord);
    odd.kfz['W ohne'] = { inbox: [] };
    odd.account.inbox.push({ type: 'alt', text: 'Ein Typ von früher', number: '+43', smsdate: 5 });
    const store = wholeStore(JSON.stringify(odd));
    readAll(reader(store, LATER).r);
    expect([store.get('parsedmessages'), plate]).toEqual([null, plate]);
    expect(stored(store)).toEqual(odd);
    // toEqual ignores the order of object keys, so the order of the plates is compared separately.
    expect(Object.keys(stored(store).kfz)).toEqual(Object.keys(odd.kfz));
  });

  it('converts where only the store kept whole fits, and puts it back where the parts do not fit either', () => {
    const roomy = wholeStore();
    // The quota is the length of the old value, which leaves no room to write the parts beside it.
    // The conversion can succeed only if the old value gives way first.
    roomy.quota = WHOLE.length;
    readAll(reader(roomy, LATER).r);
    expect([roomy.get('parsedmessages'), stored(roomy)]).toEqual([null, JSON.parse(WHOLE)]);

    // No room for the parts (here: the store refuses them): the whole store is put back as it was.
    const text = JSON.stringify(JSON.parse(WHOLE));
    const tight = wholeStore(text);
    let refuse = true;
    // Keeps the real method before the spy replaces it. Calling tight.set inside the mock would
    // call the mock again without end.
    const set = tight.set.bind(tight);
    vi.spyOn(tight, 'set').mockImplementation((key, value) => {
      // Refuses the parts and the head but lets 'parsedmessages' through, so the old value can
      // still be put back.
      if (refuse && key.startsWith('replies')) throw new Error('QuotaExceededError');
      set(key, value);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r } = reader(tight, LATER);
    readAll(r);
    expect([...tight.data]).toEqual([['parsedmessages', text]]);
    refuse = false;
    // Once writes work again, the next new reply is enough to store everything in parts, with the
    // old replies and the new one, and to remove the old key.
    r.setData([sms('2012-12-17T11:50:00', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.')]);
    expect(tight.get('parsedmessages')).toBeNull();
    expect(stored(tight).account.inbox).toHaveLength(JSON.parse(WHOLE).account.inbox.length + 1);
  });

  it('keeps an unreadable part aside and reads the others', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, store } = reader(undefined, LATER);
    r.setData(makeInbox({ count: 1200 }));
    const count = (m: ParsedMessages) =>
      Object.values(m.kfz).flatMap((p) => p.inbox).length + m.account.inbox.length;
    const broken = '[["t", kaputt';
    store.set('replies.0', broken);
    // A part holds 500 replies, so the 1200 lie in three parts of 500, 500 and 200, and losing
    // 'replies.0' costs exactly 500. The array is evaluated from left to right: the fresh start
    // has put the broken text aside before its key is read.
    expect([count(stored(store)), store.get('replies.0.unreadable')]).toEqual([
      count(r.parsedMessages) - 500,
      broken,
    ]);
  });

  it('keeps an unreadable head aside and still reads every part', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, store } = reader(undefined, LATER);
    r.setData(makeInbox());
    store.set('replies', '{kaputt');
    // The parts are found without the help of the head, so a broken head costs no tickets. Only
    // the tickets are compared here, not the account's state.
    expect(stored(store).kfz).toEqual(r.parsedMessages.kfz);
    expect(store.get('replies.unreadable')).toBe('{kaputt');
  });

  it('holds 30,000 replies in what local storage leaves beside 3,000 remembered places', () => {
    const store = new MemoryStore();
    // Local storage holds about 5.2 million characters; 3,000 places take about 1.95 million.
    store.quota = 3_250_000;
    const r = new ReplyStore(store, () => new Date('2013-01-01').getTime());
    r.setData(makeInbox({ count: 30_000 }));
    const count = (m: ParsedMessages) =>
      Object.values(m.kfz).flatMap((p) => p.inbox).length + m.account.inbox.length;
    expect(count(r.parsedMessages)).toBeGreaterThanOrEqual(29_990);
    // A write that did not fit would leave the stored count behind the one in memory, which the
    // check before this one can't show.
    expect(count(stored(store))).toBe(count(r.parsedMessages));
  });
});

describe('ReplyStore read after the start', () => {
  // A date without a time is read as UTC, unlike the date-time texts used elsewhere here, which
  // are local.
  const LATER = new Date('2013-01-01').getTime();
  /** A store of 1,200 replies over three plates: three parts, read in two steps. */
  const history = () => {
    const store = new MemoryStore();
    new ReplyStore(store, () => LATER).setData(makeInbox({ count: 1200 }));
    return store;
  };
  /** Starts on `store` with `plate` on the first screen, and steps the read on until it is whole. */
  const stepped = (store: MemoryStore, plate: string | undefined) => {
    const r = new ReplyStore(store, () => LATER, plate);
    // Copied before the read goes on, so that replies filed later can't slip into what the first
    // screen is said to have shown.
    const firstScreen = structuredClone(r.messagesFor(plate));
    const steps: boolean[] = [];
    // at(-1) of the empty list is undefined, so at least one step is taken. The loop ends with the
    // step that returns true, which makes true the last entry of steps.
    while (!steps.at(-1)) steps.push(r.readOn());
    return { r, firstScreen, steps };
  };
  const count = (m: ParsedMessages) =>
    Object.values(m.kfz).flatMap((p) => p.inbox).length + m.account.inbox.length;

  it.each([['W1234X'], ['BN 4711 K'], ['W ohne Tickets'], [undefined]])(
    'with %s first, files every reply where a read in one go files it, in a few steps',
    (plate) => {
      const store = history();
      const whole = stored(store);
      const { r, firstScreen, steps } = stepped(store, plate);
      expect(steps).toEqual([false, true]);
      // The first screen's countdown is that of the whole store before the rest is read: at the
      // end of its newest stay, in it, and long after.
      const ends = (whole.kfz[plate ?? '']?.inbox ?? []).map((t) => t.parsed.end);
      // The 0 covers a plate without tickets, where Math.max with no arguments would give
      // -Infinity and make the times below useless.
      const last = Math.max(0, ...ends);
      for (const now of [last - 60_000, last, LATER])
        expect(ticketTimeline(firstScreen, plate, now, 5)).toEqual(ticketTimeline(whole, plate, now, 5));
      expect(r.parsedMessages).toEqual(whole);
      expect(Object.keys(r.parsedMessages.kfz)).toEqual(Object.keys(whole.kfz));
      expect(r.kfzList()).toEqual(new ReplyStore(store, () => LATER).kfzList());
    },
  );

  /** The head changed as `change` says; the rest of the store as written. */
  const withHead = (change: (head: Record<string, unknown>) => void) => {
    const store = history();
    const head = JSON.parse(store.get('replies') ?? '{}') as Record<string, unknown>;
    change(head);
    store.set('replies', JSON.stringify(head));
    return store;
  };
  // The plate list in the head may be used only if the head agrees with the parts and the tickets.
  // The last case needs more than a count: it names three plates, as many as the store has, but
  // one of them twice.
  it.each([
    ['as written', withHead(() => undefined), true],
    ['written by an earlier version, without its list', withHead((h) => delete h.newest), false],
    ['behind a part written after it', withHead((h) => (h.entries = Number(h.entries) - 1)), false],
    ['counting other parts', withHead((h) => (h.parts = 2)), false],
    ['missing a plate of the tickets', withHead((h) => (h.newest = (h.newest as string[]).slice(1))), false],
    ['naming a plate twice', withHead((h) => (h.newest = ['W1234X', 'W1234X', 'BN 4711 K'])), false],
  ])('the plates before the rest is read, from a head %s', (_, store, fromHead) => {
    const whole = new ReplyStore(store, () => LATER).kfzList();
    const r = new ReplyStore(store, () => LATER, 'W1234X');
    expect(r.kfzList()).toEqual(whole);
    // The head's list leaves the read in its steps; without one the rest is read to make it.
    expect(r.readOn()).toBe(!fromHead);
  });

  it('without a plate picked, counts the newest stored plate down before the rest is read', () => {
    const store = history();
    const whole = stored(store);
    const r = new ReplyStore(store, () => LATER);
    const [plate] = r.kfzList();
    const ends = (whole.kfz[plate ?? '']?.inbox ?? []).map((t) => t.parsed.end);
    const last = Math.max(0, ...ends);
    for (const now of [last - 60_000, LATER])
      expect(ticketTimeline(r.messagesFor(plate), plate, now, 5)).toEqual(
        ticketTimeline(whole, plate, now, 5),
      );
    // The first step returns false, so neither asking for the plates nor for the newest plate's
    // messages has made the store read the rest.
    expect(r.readOn()).toBe(false);
  });

  it('tells when it is whole, and is whole at once without stored replies', async () => {
    const { r } = stepped(history(), 'W1234X');
    // With nothing stored there is nothing to step through, so whenWhole must resolve without a
    // call to readOn. A start-up waiting for it would hang otherwise.
    const empty = new ReplyStore(new MemoryStore(), () => LATER, 'W1234X');
    await expect(Promise.all([r.whenWhole(), empty.whenWhole()])).resolves.toEqual([undefined, undefined]);
    expect(empty.readOn()).toBe(true);
  });

  it('reads the rest at once for a listing that comes mid-read, and files nothing twice or lost', () => {
    const store = history();
    const before = count(stored(store));
    const r = new ReplyStore(store, () => LATER, 'W1234X');
    const events: string[] = [];
    r.on('parkschein', () => events.push('parkschein'));
    expect(r.readOn()).toBe(false);
    const fresh = sms('2012-12-31T23:00:00', confirmation('31.12.2012 23:00 bis 23:30', 'W1234X', '5EUR'));
    // The listing has to be compared with all stored replies, so setData finishes the read first.
    // Compared with the part read so far, older replies would be filed again, and writing only
    // that part would lose the rest. One event and one more reply rule out both.
    r.setData([fresh, ...makeInbox({ count: 1200 })]);
    expect(r.readOn()).toBe(true);
    expect([events, count(r.parsedMessages), count(stored(store))]).toEqual([
      ['parkschein'],
      before + 1,
      before + 1,
    ]);
  });

  it('reads the rest at once for whoever asks for the whole store or another plate mid-read', () => {
    const store = history();
    const whole = stored(store);
    const r = new ReplyStore(store, () => LATER, 'W1234X');
    // Only the plate given at the start can be answered early. Any other one needs the whole
    // store, so the answer must be complete and readOn has nothing left to do.
    expect(r.messagesFor('W 123 AB').kfz['W 123 AB']).toEqual(whole.kfz['W 123 AB']);
    expect([r.readOn(), r.parsedMessages]).toEqual([true, whole]);
  });

  it("joins another tab's replies that come mid-read, once", () => {
    const store = history();
    const other = new MemoryStore();
    for (const [key, value] of store.data) other.set(key, value);
    const fresh = sms('2012-12-31T23:00:00', confirmation('31.12.2012 23:00 bis 23:30', 'W 123 AB', '5EUR'));
    new ReplyStore(other, () => LATER).setData([fresh]);
    const r = new ReplyStore(store, () => LATER, 'W1234X');
    const before = count(stored(store));
    r.readOn();
    // Only the keys whose value differs are handed over, as a browser raises no storage event for
    // an unchanged value. The new ticket belongs to a plate other than the one on the first
    // screen, and one step has already been taken when it arrives.
    for (const [key, value] of other.data) if (store.get(key) !== value) store.writeElsewhere(key, value);
    expect([r.readOn(), count(r.parsedMessages), count(stored(store))]).toEqual([
      true,
      before + 1,
      before + 1,
    ]);
  });
});
