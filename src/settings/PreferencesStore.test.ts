/*
 * Checks how PreferencesStore loads, changes and takes in the record under `formvalues`, each test
 * over an in-memory store of its own. A test seeds the JSON text first, because `load` reads it at
 * once, and then compares two views: `preferences`, the values as the app reads them, and the
 * stored text, the values as typed. Loading alone writes nothing under that key, so tests that
 * want to see the loaded record make a small change and parse what it writes. Another tab is
 * played by `writeElsewhere`, after which the same `preferences` object must show the new values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { preferenceDefaults } from './preferenceDefaults';
import type { PreferenceField } from './Preferences';
import { PreferencesStore } from './PreferencesStore';

/**
 * An absent key is parsed as the text `null`, so an empty store gives null instead of a parse
 * error; the listener test below tells stored from not stored by it.
 */
function stored(store: MemoryStore): unknown {
  return JSON.parse(store.get('formvalues') ?? 'null');
}

/** The record as a first change writes it: what was loaded, with that change. */
function writtenAfter(
  store: MemoryStore,
  prefs: PreferencesStore,
  field: PreferenceField,
  value: string | boolean,
) {
  // `set` writes the whole record, not just this field, so the parsed result also reveals what
  // `load` had put in memory.
  prefs.set(field, value);
  return stored(store);
}

describe('the stored settings', () => {
  it('a stored record is used as stored: a missing field stays absent, never merged with the defaults', () => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ fake: true, warntime: '10' }));
    const prefs = PreferencesStore.load(store, false);
    // `vibrate` is true in the defaults, so reading false here proves that no default was merged
    // in.
    expect([prefs.preferences.warntime, prefs.preferences.behpark, prefs.preferences.vibrate]).toEqual([
      10,
      false,
      false,
    ]);
    // The record keeps the typed '10' although `preferences` reads it as 10, and the fields read
    // as false are not written into it.
    expect(writtenAfter(store, prefs, 'beep', true)).toEqual({ fake: true, warntime: '10', beep: true });
  });

  // A missing key and the stored text `null` are different inputs with the same result: both count
  // as nothing stored.
  it.each([
    ['nothing stored', null, false, preferenceDefaults],
    ['null stored', 'null', false, preferenceDefaults],
    ['a first start in a browser without phone', null, true, { ...preferenceDefaults, fake: true }],
  ])('%s gives the defaults', (_, text, noPhone, want) => {
    const store = new MemoryStore();
    if (text !== null) store.set('formvalues', text);
    // `beep` has no entry in the defaults, so the change that forces the write cannot hide a wrong
    // default.
    expect(writtenAfter(store, PreferencesStore.load(store, noPhone), 'beep', true)).toEqual({
      ...want,
      beep: true,
    });
  });

  // The touch-first argument counts only without the bridge. With it the plain defaults are used,
  // which hold no `kanal` at all.
  it.each([
    ['with the bridge', false, preferenceDefaults],
    ['without it orders through the SMS app', true, { ...preferenceDefaults, fake: false, kanal: 'smsapp' }],
  ])('a first start in a touch-first browser %s', (_, noPhone, want) => {
    const store = new MemoryStore();
    const prefs = PreferencesStore.load(store, noPhone, true);
    expect(writtenAfter(store, prefs, 'beep', true)).toEqual({ ...want, beep: true });
  });

  it('a stored record in a touch-first browser without the bridge keeps its simulation', () => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ fake: true }));
    const prefs = PreferencesStore.load(store, true, true);
    // The SMS app is chosen only for a first start; here a record exists, and without `kanal` its
    // `fake: true` decides.
    expect(prefs.preferences.kanal).toBe('simulation');
    // The channel read from `fake` stays in `preferences` and is not added to the record.
    expect(writtenAfter(store, prefs, 'beep', true)).toEqual({ fake: true, beep: true });
  });

  // A record as this and earlier versions wrote it: the typed text of number fields, fields left
  // out, values of the wrong kind (from hand or from elsewhere) and fields this version does not know.
  const legacy = {
    fake: 'ja',
    vibrate: true,
    warntime: ' 7 ',
    numberofpositions: '',
    numberofmessages: '4 Zeilen',
    alertspeed: '80ms',
    alertmorsecode: 7,
    endemorsecode: 5,
    telnowien: 436646600990,
    showpositions: 1,
    zonen: true,
    hires: true,
    eigenes: { a: 1 },
  };

  // Flags need a real `true`, so 'ja' and 1 read as false, and with `fake` off the channel is
  // 'direkt'. The two Morse fields differ on purpose of the reader: 7 becomes the text '7', while
  // 5 is no text and reads as undefined.
  it.each<[PreferenceField, unknown]>([
    ['fake', false],
    ['kanal', 'direkt'],
    ['vibrate', true],
    ['saveposition', false],
    ['showpositions', false],
    ['warntime', 7],
    ['numberofpositions', 0],
    ['numberofmessages', 4],
    ['alertspeed', 80],
    ['alertmorsecode', '7'],
    ['endemorsecode', undefined],
    ['telnowien', undefined],
    ['zonen', true],
    ['business', false],
  ])('a record of the current version reads %s as %j', (field, want) => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify(legacy));
    expect(PreferencesStore.load(store, false).preferences[field]).toEqual(want);
  });

  it.each<[string, unknown, number | undefined]>([
    ['absent rows: as many as a first start shows', undefined, 10],
    ['blank rows: all', '  ', undefined],
    ['rows that are no number: none', 'viele', 0],
    ['rows below one', '-2', -2],
    ['rows as a number', 12, 12],
  ])('%s', (_, numberofmessages, want) => {
    const store = new MemoryStore();
    // JSON.stringify leaves out a member that is undefined, so the first case really stores `{}`.
    // A count below one, such as '-2', is passed on as -2 and not raised to 0.
    store.set('formvalues', JSON.stringify({ numberofmessages }));
    expect(PreferencesStore.load(store, false).preferences.numberofmessages).toBe(want);
  });

  // Only whole numbers from 1 to 23 count, as text or as number. 23 is the upper bound and passes;
  // '24' gives undefined and is not pulled back to 23.
  it.each<[string, unknown, number | undefined]>([
    ['no permit by default', undefined, undefined],
    ['the empty choice: none', '', undefined],
    ['a district as the control stores it', '7', 7],
    ['a district as a number', 23, 23],
    ['no district of Vienna', '24', undefined],
    ['no number', 'Neubau', undefined],
  ])('the permit: %s', (_, parkpickerl, want) => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ parkpickerl }));
    expect(PreferencesStore.load(store, false).preferences.parkpickerl).toBe(want);
  });

  it.each<[PreferenceField, string | boolean, Partial<Record<string, unknown>>]>([
    ['warntime', '12', { warntime: 12 }],
    ['zonen', false, { zonen: false }],
    ['kanal', 'simulation', { kanal: 'simulation', fake: true }],
  ])(
    'a change of %s is written into the record as given, the rest as it was, and read anew',
    (field, value, read) => {
      const store = new MemoryStore();
      store.set('formvalues', JSON.stringify(legacy));
      const prefs = PreferencesStore.load(store, false);
      // Taken before the change, so the check on `live` further down fails if `set` ever replaces
      // the object instead of updating it.
      const live = prefs.preferences;
      prefs.set(field, value);
      // The number of the wrong kind is the one field not written back: it was kept aside.
      const { telnowien: _, ...kept } = legacy;
      // Setting `kanal` also rewrites `fake`, here from 'ja' to true. Everything else, such as ' 7
      // ' and the unknown `eigenes`, must come back exactly as it was.
      const written = { ...kept, [field]: value, ...(field === 'kanal' ? { fake: true } : {}) };
      expect(stored(store)).toEqual(written);
      expect(live).toMatchObject(read);
    },
  );

  it.each<[string, unknown]>([
    ['a number', 436646600990],
    ['a list', ['+43664']],
    ['an object', { nummer: '+43664' }],
  ])('a service number stored as %s is kept aside and the field reads empty', (_, telnowien) => {
    const store = new MemoryStore();
    const text = JSON.stringify({ warntime: '5', telnowien });
    store.set('formvalues', text);
    const prefs = PreferencesStore.load(store, false);
    // The field is dropped from the record before the record is read, so both views are empty,
    // while its neighbour `warntime` still reads as 5.
    expect([prefs.preferences.telnowien, prefs.stored('telnowien'), prefs.preferences.warntime]).toEqual([
      undefined,
      undefined,
      5,
    ]);
    // The copy is the whole stored text, not just the number.
    expect(store.get('formvalues.unreadable')).toBe(text);
    // Another tab's record of the same kind is kept aside as well, beside the first.
    const theirs = JSON.stringify({ telnowien, zonen: true });
    // Runs the handler the store registered for changes elsewhere, so the new record is already
    // taken in when the next line looks.
    store.writeElsewhere('formvalues', theirs);
    expect([prefs.stored('telnowien'), prefs.preferences.zonen]).toEqual([undefined, true]);
    expect(store.get('formvalues.unreadable.2')).toBe(theirs);
  });

  it.each([
    ['a text', '+43 664 660'],
    ['null', null],
  ])('a service number stored as %s keeps nothing aside', (_, telnowien) => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ telnowien }));
    PreferencesStore.load(store, false);
    expect(store.get('formvalues.unreadable')).toBeNull();
  });

  it("takes in another tab's record, read anew in the same object, and tells who listens", () => {
    const store = new MemoryStore();
    store.set('formvalues', JSON.stringify({ warntime: '5', zonen: true }));
    const prefs = PreferencesStore.load(store, false);
    const live = prefs.preferences;
    const replaced: string[] = [];
    prefs.onReplaced(() => replaced.push('replaced'));
    // The new record lacks `zonen`, so the field must be removed and read as false. It is written
    // as raw text because `__proto__` in an object literal would set the prototype instead of
    // making a member.
    store.writeElsewhere('formvalues', '{"warntime":"9","__proto__":1}');
    expect([live.warntime, live.zonen, replaced]).toEqual([9, false, ['replaced']]);
    prefs.set('beep', true);
    // Compared as text to show that `__proto__` survives as a plain member; a plain assignment of
    // 1 to it would have been ignored and the member lost.
    expect(store.get('formvalues')).toBe('{"warntime":"9","__proto__":1,"beep":true}');
  });

  it('a change on the settings screen is told to those listening for its field, after it is stored', () => {
    const store = new MemoryStore();
    const prefs = PreferencesStore.load(store, false);
    const heard: string[] = [];
    // The listener looks into the store itself: it was empty at the start, so 'true' proves the
    // write came before the call.
    prefs.onChange(['zonen', 'beep'], (field) => heard.push(`${field} ${String(stored(store) !== null)}`));
    prefs.change('zonen', true);
    // Neither of these is heard: `vibrate` is not in the listener's list, and `set` stores without
    // telling change listeners.
    prefs.change('vibrate', false);
    prefs.set('beep', true);
    expect(heard).toEqual(['zonen true']);
  });
});
