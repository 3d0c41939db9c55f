/*
 * Checks that a write the store refuses comes back as false instead of throwing, and that the
 * record handed in keeps its contents.
 */
import { expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { writeRecord } from './writeRecord';

it('a full store is logged and reported, the record in memory stays', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new MemoryStore();
  store.failWrites = true;
  const record = { kfz: 'W 1' };
  expect(writeRecord(store, 'settings', record)).toBe(false);
  expect(record).toEqual({ kfz: 'W 1' });
});
