/*
 * Checks the stored map view: what is read back, when the defaults take its place, and that a text
 * which cannot be used is copied under a second key. Each test fills a store of its own, so no
 * record carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../test-support/memory';
import { DEFAULT_VIEW, readView, VIEW_KEY, writeView } from './viewRecord';

describe('readView', () => {
  // One wrong field discards the whole record: with latitude 148.21 the valid longitude and zoom
  // are dropped too, and no mix with the defaults is made.
  it.each([
    ['nothing stored', null, DEFAULT_VIEW],
    ['a stored view', '{"lat":48.21,"lng":16.37,"zoom":15}', { lat: 48.21, lng: 16.37, zoom: 15 }],
    ['not JSON', '{lat:48', DEFAULT_VIEW],
    ['zoom missing', '{"lat":48.21,"lng":16.37}', DEFAULT_VIEW],
    ['a number as text', '{"lat":"48.21","lng":16.37,"zoom":15}', DEFAULT_VIEW],
    ['null', 'null', DEFAULT_VIEW],
    ['an array', '[48.21,16.37,15]', DEFAULT_VIEW],
    ['off the globe', '{"lat":148.21,"lng":16.37,"zoom":15}', DEFAULT_VIEW],
  ])('%s', (_name, text, want) => {
    const store = new MemoryStore();
    if (text !== null) store.set(VIEW_KEY, text);
    expect(readView(store)).toEqual(want);
  });

  it('keeps an unreadable text aside', () => {
    const store = new MemoryStore();
    store.set(VIEW_KEY, '{lat:48');
    readView(store);
    // The copy is the raw text, unchanged, under the view's key with `.unreadable` added.
    expect(store.get(`${VIEW_KEY}.unreadable`)).toBe('{lat:48');
  });

  it.each([
    ['zoom missing', '{"lat":48.21,"lng":16.37}'],
    ['a number as text', '{"lat":"48.21","lng":16.37,"zoom":15}'],
    ['off the globe', '{"lat":148.21,"lng":16.37,"zoom":15}'],
  ])('keeps a record of the wrong shape aside: %s', (_name, text) => {
    // These texts are valid JSON, so it is the field check in `readView` that puts them aside, not
    // the parsing.
    const store = new MemoryStore();
    store.set(VIEW_KEY, text);
    readView(store);
    expect(store.get(`${VIEW_KEY}.unreadable`)).toBe(text);
  });

  it('reads back what was written', () => {
    const store = new MemoryStore();
    writeView(store, { lat: 48.19, lng: 16.36, zoom: 16 });
    expect(readView(store)).toEqual({ lat: 48.19, lng: 16.36, zoom: 16 });
  });
});
