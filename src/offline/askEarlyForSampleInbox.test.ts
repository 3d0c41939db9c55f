// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { channelOf } from '../settings/channel';
import { PREFERENCES_KEY } from '../settings/PreferencesStore';
import { guardSettings } from './guardSettings';
import { askEarlyForSampleInbox, choseSimulation, EARLY_SAMPLE_INBOX } from './askEarlyForSampleInbox';
import { SAMPLE_INBOX } from '../ordering/channels/SimulatedChannel';

/**
 * `getAttribute('href')` gives the address as written; the `href` property would resolve it
 * against the page.
 */
const asked = (): string[] =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.crossOrigin ?? ''} ${l.getAttribute('href') ?? ''}`,
  );

// The tests share one document and one storage, so a link or a record left behind would count in
// the next.
beforeEach(() => {
  document.head.replaceChildren();
  localStorage.clear();
});

it.each([
  ['the old simulation flag', '{"fake":true}', true],
  ['the chosen simulation', '{"kanal":"simulation","fake":false}', true],
  ['another channel over the old flag', '{"kanal":"smsapp","fake":true}', false],
  ['the bridge', '{"fake":false}', false],
  ['unreadable settings', '{"fake":tru', false],
  ['settings that are no record', 'true', false],
])('asks early for the sample inbox with %s stored: %s', (_, stored, early) => {
  localStorage.setItem('formvalues', stored);
  askEarlyForSampleInbox(window);
  expect(asked()).toEqual(early ? ['preload fetch anonymous sms.json'] : []);
});

it('asks for nothing when nothing is stored or the storage may not be read', () => {
  // With nothing stored, the reader parses 'null' and gives undefined, so no link is made.
  askEarlyForSampleInbox(window);
  const closed = {
    document,
    // Throws on the mere access to the storage, before any `getItem`. The document is the real
    // one, so a link added in spite of it would be seen.
    get localStorage(): Storage {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as Window;
  askEarlyForSampleInbox(closed);
  expect(asked()).toEqual([]);
});

it('names the file the simulation reads and decides the channel as the settings do', () => {
  expect(EARLY_SAMPLE_INBOX).toBe(SAMPLE_INBOX);
  // Written under the settings store's key and read back through the guard's own copy of it: the
  // two must match.
  localStorage.setItem(PREFERENCES_KEY, '{"kanal":"simulation"}');
  expect(guardSettings(window)).toEqual({ kanal: 'simulation' });
  // The edges of the choice: the text 'true' is not the flag, and an unknown channel such as
  // 'other' falls back to `fake`, so it simulates with the flag and not without.
  const records = [
    {},
    { fake: true },
    { fake: 'true' },
    { kanal: 'simulation' },
    { kanal: 'smsapp', fake: true },
  ].concat([{ kanal: 'direkt' }, { kanal: 'other', fake: true }, { kanal: 'other' }]);
  expect(records.map(choseSimulation)).toEqual(records.map((r) => channelOf(r) === 'simulation'));
});
