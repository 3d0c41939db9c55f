/*
 * Plays both halves of a reset against an in-memory platform: the wipe that leaves a marker and
 * reopens the page, and the start that obeys "?reset" while that marker is stored. Setting
 * `p.page.search` by hand stands for the address the next start sees, and `reopened` records the
 * query of each reopening. State passes between the two halves through the store alone.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/memory';
import { handleResetQuery, RESET_MARKER, resetApp, resetAtStart } from './reset';

describe('reset', () => {
  it('"App zurücksetzen" wipes the store, leaves its marker and reopens with "?reset", which then clears once more', () => {
    const p = fakePlatform();
    p.store.set('positions', '{}');
    resetApp(p);
    expect(p.page.reopened).toEqual(['?reset']);
    // `resetApp` sets the marker after clearing; in the other order the marker would be wiped too
    // and the next start would refuse to clear.
    expect([...p.store.data.keys()]).toEqual([RESET_MARKER]);
    p.page.search = '?reset';
    expect(handleResetQuery(p)).toBe(true);
    expect(p.store.data.size).toBe(0);
    expect(p.page.reopened).toEqual(['?reset', '']);
  });

  it('a "?reset" from outside, without the marker, clears nothing and is dropped from the address', () => {
    const p = fakePlatform();
    p.store.set('settings', '{"kfz":"W 1"}');
    p.page.search = '?reset';
    expect(handleResetQuery(p)).toBe(false);
    // The empty `reopened` shows that dropping the query changes the address without starting the
    // page again.
    expect([p.store.get('settings'), p.page.search, p.page.reopened]).toEqual(['{"kfz":"W 1"}', '', []]);
  });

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
    expect(resetAtStart(p)).toBe(false);
    expect(p.store.get(RESET_MARKER)).toBeNull();
    p.page.search = '?reset';
    expect(resetAtStart(p)).toBe(false);
    expect(p.store.get('settings')).toBe('{"kfz":"W 1"}');
  });

  it('the start the reset reopens still clears, marker and all', () => {
    const p = fakePlatform();
    resetApp(p);
    p.page.search = '?reset';
    expect(resetAtStart(p)).toBe(true);
    expect(p.store.data.size).toBe(0);
  });
});
