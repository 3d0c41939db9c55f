import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, MemoryStore } from '../../test-support/memory';
import { formvaluesTemplate, loadFormvalues, loadSettings, writeRecord } from './records';
import { handleResetQuery, RESET_MARKER, resetApp, resetAtStart } from './reset';

describe('stored records', () => {
  it('a stored formvalues is used as stored: a missing field stays absent, never merged with the defaults', () => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ fake: true, warntime: '10' }));
    const fv = loadFormvalues(store, false);
    // `loadFormvalues` hands out the record itself, so the typed '10' stays text here and is not
    // turned into a number.
    expect(fv).toEqual({ fake: true, warntime: '10' });
    expect(fv.behpark).toBeUndefined();
  });

  it.each([
    ['nothing stored', null, false, formvaluesTemplate],
    ['null stored', 'null', false, formvaluesTemplate],
    ['a first start in a browser without phone', null, true, { ...formvaluesTemplate, fake: true }],
  ])('%s gives the defaults', (_, text, noPhone, want) => {
    const store = new MemoryStore();
    if (text !== null) store.set('formvalues', text);
    expect(loadFormvalues(store, noPhone)).toEqual(want);
  });

  it.each([
    ['with the bridge', false, formvaluesTemplate],
    ['without it orders through the SMS app', true, { ...formvaluesTemplate, fake: false, kanal: 'smsapp' }],
  ])('a first start in a touch-first browser %s', (_, noPhone, want) => {
    // With the bridge the result has no `kanal`; without it `fake` is set to false, because orders
    // then really go out through the SMS app.
    expect(loadFormvalues(new MemoryStore(), noPhone, true)).toEqual(want);
  });

  it('a stored record in a touch-first browser without the bridge keeps its simulation', () => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ fake: true }));
    expect(loadFormvalues(store, true, true)).toEqual({ fake: true });
  });

  // Only the first value fails to parse. The others are valid JSON but no objects, and are treated
  // the same.
  it.each(['{kaputt', '[1,2]', '"text"', '42'])(
    'an unreadable stored value %j starts as if empty and is kept under .unreadable',
    (text) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = new MemoryStore();
      store.set('formvalues', text);
      store.set('settings', text);
      expect(loadFormvalues(store, false)).toEqual(formvaluesTemplate);
      expect(loadSettings(store)).toEqual({ kennzeichen: [] });
      // The copy holds the original text unchanged, so it can still be looked at after the next
      // write replaces the record.
      expect([store.get('formvalues.unreadable'), store.get('settings.unreadable')]).toEqual([text, text]);
    },
  );

  it('settings keep only plates that are texts', () => {
    const store = new MemoryStore();
    store.set('settings', JSON.stringify({ kfz: 'W 1', kennzeichen: ['W 1', 7, null, 'W 2'] }));
    expect(loadSettings(store)).toEqual({ kfz: 'W 1', kennzeichen: ['W 1', 'W 2'] });
  });

  // A list counts as whole only if filtering removed nothing: ['W 1', 7] shrinks from 2 entries to
  // 1, so the record is kept aside.
  it.each([
    ['a plate that is no text', { kfz: 7, kennzeichen: ['W 1'] }, { kennzeichen: ['W 1'] }],
    ['a plate list that is no list', { kfz: 'W 1', kennzeichen: 'W 1' }, { kfz: 'W 1', kennzeichen: [] }],
    [
      'plates that are no texts',
      { kfz: 'W 1', kennzeichen: ['W 1', 7] },
      { kfz: 'W 1', kennzeichen: ['W 1'] },
    ],
  ])('settings with %s are read in their good part and kept aside whole', (_, record, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MemoryStore();
    store.set('settings', JSON.stringify(record));
    expect(loadSettings(store)).toEqual(want);
    expect(store.get('settings.unreadable')).toBe(JSON.stringify(record));
  });

  // Absent members are no fault, so `{}` passes as well as a full record.
  it.each([{}, { kennzeichen: [] }, { kfz: 'W 1', kennzeichen: ['W 1'] }])(
    'settings %j of the right shape are not kept aside',
    (record) => {
      const store = new MemoryStore();
      store.set('settings', JSON.stringify(record));
      loadSettings(store);
      expect(store.get('settings.unreadable')).toBeNull();
    },
  );

  it('a full store is logged and reported, the record in memory stays', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MemoryStore();
    // Makes the store refuse the write; `writeRecord` must catch that and answer false instead of
    // throwing.
    store.failWrites = true;
    const record = { kfz: 'W 1' };
    expect(writeRecord(store, 'settings', record)).toBe(false);
    expect(record).toEqual({ kfz: 'W 1' });
  });
});

describe('reset', () => {
  it('"App reset" wipes the store, leaves its marker and reopens with "?reset", which then clears once more', () => {
    const p = fakePlatform();
    p.store.set('positions', '{}');
    resetApp(p);
    expect(p.page.reopened).toEqual(['?reset']);
    // The marker is written after the wipe or spared by it, since it is the one key left.
    expect([...p.store.data.keys()]).toEqual([RESET_MARKER]);
    p.page.search = '?reset';
    expect(handleResetQuery(p)).toBe(true);
    expect(p.store.data.size).toBe(0);
    // The second clearing takes the marker too, and the page is reopened without the query, so the
    // next start is a normal one.
    expect(p.page.reopened).toEqual(['?reset', '']);
  });

  it('a "?reset" from outside, without the marker, clears nothing and is dropped from the address', () => {
    const p = fakePlatform();
    p.store.set('settings', '{"kfz":"W 1"}');
    p.page.search = '?reset';
    expect(handleResetQuery(p)).toBe(false);
    // The address is emptied without reopening the page, as the empty `reopened` list shows.
    expect([p.store.get('settings'), p.page.search, p.page.reopened]).toEqual(['{"kfz":"W 1"}', '', []]);
  });

  // `handleResetQuery` acts on the query alone. Removing a leftover marker belongs to
  // `resetAtStart`, which the next test covers.
  it('the reset query step alone leaves the marker, for the start to deal with', () => {
    const p = fakePlatform();
    p.store.set(RESET_MARKER, '1');
    expect(handleResetQuery(p)).toBe(false);
    expect(p.store.get(RESET_MARKER)).toBe('1');
  });

  it.each([
    ['a normal start', ''],
    ['a start with another query', '?debug'],
  ])('%s removes a leftover marker, so a later "?reset" from outside clears nothing', (_, query) => {
    const p = fakePlatform();
    p.store.set(RESET_MARKER, '1');
    p.store.set('settings', '{"kfz":"W 1"}');
    p.page.search = query;
    // This start clears nothing but removes the marker; if it stayed, the "?reset" below would
    // find it and wipe the plate.
    expect(resetAtStart(p)).toBe(false);
    expect(p.store.get(RESET_MARKER)).toBeNull();
    p.page.search = '?reset';
    expect(resetAtStart(p)).toBe(false);
    expect(p.store.get('settings')).toBe('{"kfz":"W 1"}');
  });

  // Guards the order within `resetAtStart`: were the marker removed before the query is handled,
  // the reset's own second clearing would never happen.
  it('the start the reset reopens still clears, marker and all', () => {
    const p = fakePlatform();
    resetApp(p);
    p.page.search = '?reset';
    expect(resetAtStart(p)).toBe(true);
    expect(p.store.data.size).toBe(0);
  });
});
