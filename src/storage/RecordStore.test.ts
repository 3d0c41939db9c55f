/*
 * Drives writes through RecordStore over an in-memory base that refuses them on a flag or beyond a
 * character quota. The cases compare what the wrapper reads back, what the base really holds and
 * the list of notices given. A refused write is let through by lifting the limit and then writing
 * some other key, since only a write retries what is pending. The last group needs no wrapper: it
 * runs the keep-aside naming on a bare MemoryStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from '../replies/fixtures/sms';
import { ReplyStore } from '../replies/ReplyStore';
import { keepUnreadable } from './keepUnreadable';
import { readStoredObject } from './readStoredObject';
import { RecordStore } from './RecordStore';

/**
 * `told` collects the `onUnsaved` calls in order, so [true, false] means one spell of pending
 * writes that has ended.
 */
function setUp(quota = Infinity) {
  const base = new MemoryStore();
  base.quota = quota;
  const told: boolean[] = [];
  const store = new RecordStore(base, (on) => told.push(on));
  return { base, store, told };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a full store', () => {
  it('keeps a refused write in memory, tells once, and stores it at the next change once there is room', () => {
    const { base, store, told } = setUp();
    base.failWrites = true;
    expect(() => store.set('positions', 'P1')).toThrow();
    expect(() => store.set('positions', 'P2')).toThrow();
    expect(() => store.set('formvalues', 'F')).toThrow();
    expect(told).toEqual([true]);
    // The running app reads what it wrote.
    expect([store.get('positions'), base.get('positions')]).toEqual(['P2', null]);
    base.failWrites = false;
    // The retry after this unrelated write stores P2 and F; P1 never reaches the base, because P2
    // replaced it in the pending map.
    store.set('latlngzoom', 'V');
    expect([base.get('positions'), base.get('formvalues'), base.get('latlngzoom')]).toEqual(['P2', 'F', 'V']);
    expect(told).toEqual([true, false]);
  });

  it('stores a small pending write while a large one still does not fit', () => {
    const { base, store, told } = setUp(10);
    base.set('filler', '12345678');
    // The filler takes 8 of 10 characters, so 5 more make 13 and the 4 of 'done' make 12: both are
    // refused.
    expect(() => store.set('parsedmessages', 'x'.repeat(5))).toThrow();
    expect(() => store.set('promotion', 'done')).toThrow();
    base.remove('filler');
    // Removing the filler on the base triggers no retry; this write does. The total grows 1, 6,
    // 10, and exactly 10 still fits.
    store.set('settings', 'S');
    expect([...base.data.keys()].sort()).toEqual(['parsedmessages', 'promotion', 'settings']);
    expect(told).toEqual([true, false]);
  });

  it('a confirmed ticket refused by a full store is written at the next change, its head with the next listing, and read after a restart', () => {
    const { base, store, told } = setUp();
    const now = new Date('2024-03-05T10:01:00').getTime();
    const reader = new ReplyStore(store, () => now);
    base.failWrites = true;
    reader.setData([sms('2024-03-05T10:00:30', confirmation('05.03.2024 10:00 bis 10:30', 'W1234X'))]);
    expect([reader.kfzList(), told]).toEqual([['W1234X'], [true]]);
    base.failWrites = false;
    store.set('latlngzoom', '{}');
    expect(told).toEqual([true, false]);
    // The head, with the lastcheck past the ticket, went out with no part before it did.
    expect(base.get('replies')).toBeNull();
    reader.setData([]);
    // The second reader sits directly on the base, so it sees only what was really stored, nothing
    // pending.
    expect(new ReplyStore(base).parsedMessages).toEqual(reader.parsedMessages);
  });

  it('"App zurücksetzen" drops what was pending', () => {
    const { base, store, told } = setUp();
    base.failWrites = true;
    expect(() => store.set('positions', 'P')).toThrow();
    base.failWrites = false;
    // Clearing empties the pending map without storing it, so the false notice follows although
    // 'P' was never written.
    store.clear();
    expect([store.get('positions'), told]).toEqual([null, [true, false]]);
  });
});

describe('a value too large to keep aside', () => {
  it('stays where it is while the copy does not fit, and is written over only once the copy is stored', () => {
    const big = '{' + 'x'.repeat(20);
    const { base, store, told } = setUp(30);
    base.set('positions', big);
    // The copy would need 21 + 21 = 42 of 30 characters. keepUnreadable catches that refusal, and
    // the store now holds 'positions'.
    keepUnreadable(store, 'positions');
    expect(() => store.set('positions', '{"type":"FeatureCollection","features":[]}')).toThrow();
    expect(base.get('positions')).toBe(big);
    expect(told).toEqual([true]);
    // Room again (here: a bigger quota); the next change keeps the copy first, then writes.
    base.quota = 100;
    // Pending writes retry in the order they first failed: the copy goes first and lifts the hold,
    // so the new value passes in the same round.
    store.set('latlngzoom', '{}');
    expect([base.get('positions.unreadable'), base.get('positions')]).toEqual([
      big,
      '{"type":"FeatureCollection","features":[]}',
    ]);
    expect(told).toEqual([true, false]);
  });
});

describe('values kept aside', () => {
  it.each([
    [
      'a second unreadable start with another text',
      ['{a', '{b'],
      { '.unreadable': '{a', '.unreadable.2': '{b' },
    ],
    ['the same text at every start', ['{a', '{a', '{a'], { '.unreadable': '{a' }],
    [
      'a third text',
      ['{a', '{b', '{c'],
      { '.unreadable': '{a', '.unreadable.2': '{b', '.unreadable.3': '{c' },
    ],
  ])('%s never replaces an earlier copy', (_name, starts, want) => {
    const store = new MemoryStore();
    for (const text of starts) {
      // Each round stands for one start and overwrites the previous text, which then survives only
      // in its copy.
      store.set('settings', text);
      expect(readStoredObject(store, 'settings')).toBeUndefined();
    }
    // Cutting the 8 characters of 'settings' leaves the dot, so 'settings.unreadable.2' becomes
    // '.unreadable.2'.
    const kept = Object.fromEntries(
      [...store.data].filter(([k]) => k.startsWith('settings.')).map(([k, v]) => [k.slice(8), v]),
    );
    expect(kept).toEqual(want);
  });
});
