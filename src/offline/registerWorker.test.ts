/*
 * Checks canRunWorker on made-up hosts, each row combining protocol, secure context, worker
 * support and phone; nothing is registered.
 */
import { describe, expect, it } from 'vitest';
import { canRunWorker, type WorkerHost } from './registerWorker';

/**
 * Without workers the navigator must lack the key altogether: canRunWorker asks with the in
 * operator, and a serviceWorker key holding undefined would still count as present.
 */
const host = (protocol: string, isSecureContext: boolean, withWorkers = true): WorkerHost => ({
  location: { protocol },
  isSecureContext,
  navigator: withWorkers ? { serviceWorker: {} } : {},
});

describe('where the service worker may run', () => {
  it.each([
    ['a page from https', host('https:', true), false, true],
    ['a page from localhost', host('http:', true), false, true],
    ['the phone web view from file://', host('file:', false), true, false],
    ['a file:// page a browser counts as secure', host('file:', true), false, false],
    ['an insecure http page', host('http:', false), false, false],
    ['a browser without workers', host('https:', true, false), false, false],
    ['the phone web view served from https://localhost', host('https:', true), true, false],
  ])('%s', (_, page, onPhone, expected) => {
    expect(canRunWorker(page, onPhone)).toBe(expected);
  });
});
