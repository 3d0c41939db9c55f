/*
 * Checks what `loadSettings` makes of good, partly good and unusable text under `settings`, and
 * when it keeps a copy under `settings.unreadable`. The first test runs the preferences through
 * the same bad text, since both records must start afresh without losing what was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { loadSettings } from './loadSettings';
import { preferenceDefaults } from './preferenceDefaults';
import { PreferencesStore } from './PreferencesStore';

describe('the stored plates', () => {
  // '{kaputt' is not JSON; the other three parse, but to a list, a text and a number, none of
  // which is a record.
  it.each(['{kaputt', '[1,2]', '"text"', '42'])(
    'an unreadable stored value %j starts as if empty and is kept under .unreadable',
    (text) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = new MemoryStore();
      store.set('formvalues', text);
      store.set('settings', text);
      // The change overwrites the bad text under `formvalues`, so the copy has to be made before
      // it, while loading.
      PreferencesStore.load(store, false).set('beep', true);
      expect(JSON.parse(store.get('formvalues') ?? '')).toEqual({ ...preferenceDefaults, beep: true });
      expect(loadSettings(store)).toEqual({ kennzeichen: [] });
      expect([store.get('formvalues.unreadable'), store.get('settings.unreadable')]).toEqual([text, text]);
    },
  );

  it('settings keep only plates that are texts', () => {
    const store = new MemoryStore();
    store.set('settings', JSON.stringify({ kfz: 'W 1', kennzeichen: ['W 1', 7, null, 'W 2'] }));
    expect(loadSettings(store)).toEqual({ kfz: 'W 1', kennzeichen: ['W 1', 'W 2'] });
  });

  // A missing good part is left out or empty: a wrong `kfz` leaves no member, a wrong list becomes
  // `[]`.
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

  // Absent members count as the right shape, so even `{}` makes no copy.
  it.each([{}, { kennzeichen: [] }, { kfz: 'W 1', kennzeichen: ['W 1'] }])(
    'settings %j of the right shape are not kept aside',
    (record) => {
      const store = new MemoryStore();
      store.set('settings', JSON.stringify(record));
      loadSettings(store);
      expect(store.get('settings.unreadable')).toBeNull();
    },
  );
});
