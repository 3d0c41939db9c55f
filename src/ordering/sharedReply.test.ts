/*
 * Drives a shared text along its whole path, from the plugin's callback through
 * `takeSharedReplies` and the reply intake into a store kept in memory. Each case shares texts on
 * a freshly built phone and then looks at two results: what landed in the plate's inbox and which
 * message boxes appeared. The clock is fixed, so the outcome does not depend on when the tests
 * run.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { cordovaSharedTexts, type CordovaSharedText } from '../platform/cordovaSharedText';
import { texts } from '../lib/texts/texts';
import { confirmation } from '../replies/fixtures/sms';
import { ReplyIntake } from '../replies/ReplyIntake';
import { ReplyStore } from '../replies/ReplyStore';
import { SHARED_TEXT_MAX, takeSharedReplies } from './sharedReply';

const NOW = new Date('2024-05-06T10:00:00').getTime();
const FIRST = confirmation('06.05.2024 10:00 bis 10:30', 'W 123 AB', '11EUR');
const LATER = confirmation('06.05.2024 10:30 bis 11:00', 'W 123 AB', '10EUR');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The phone app's share plugin as its script hands texts over: to the one listener, at any time. */
function sharingPhone() {
  // Filled when `takeSharedReplies` calls `listen`; until then `share` does nothing.
  let listener: ((text: unknown) => void) | undefined;
  const plugin: CordovaSharedText = { listen: (fn) => (listener = fn) };
  const replies = new ReplyStore(new MemoryStore(), () => NOW);
  const alerts: string[] = [];
  takeSharedReplies(
    cordovaSharedTexts({ cordova: { plugins: { sharedText: plugin } } }),
    { alert: (text) => alerts.push(text) },
    new ReplyIntake(replies),
    () => NOW,
  );
  const share = (text: unknown) => listener?.(text);
  // A plate the store has no entry for counts as an empty inbox, so refused texts can be compared
  // with `[]`.
  const tickets = () => replies.parsedMessages.kfz['W 123 AB']?.inbox.map((r) => r.text) ?? [];
  return { share, tickets, alerts };
}

it('reads the reply the app was started with and each one shared while it runs, each once', () => {
  const { share, tickets, alerts } = sharingPhone();
  share(FIRST);
  share(LATER);
  share(LATER);
  // The later ticket stands first. The third share repeats `LATER`, so it adds no record and
  // causes the one alert.
  expect(tickets()).toEqual([LATER, FIRST]);
  expect(alerts).toEqual([texts().knownReply]);
});

it.each([
  ['a text of someone else', 'Kommst du heute?', 1],
  ['a text longer than any reply, the reply in it', `${FIRST} ${'x'.repeat(SHARED_TEXT_MAX)}`, 1],
  ['no text at all', { text: FIRST }, 0],
])('refuses %s and keeps nothing of it', (_, shared, refusals) => {
  const { share, tickets, alerts } = sharingPhone();
  share(shared);
  // The long text exceeds the limit by the length of `FIRST` plus a space, so it is refused before
  // the intake reads it. The object is dropped without an alert, hence 0.
  expect([tickets(), alerts.length]).toEqual([[], refusals]);
});

it('without the plugin nothing is heard, and nothing fails', () => {
  expect(() => cordovaSharedTexts({ cordova: {} }).listen(() => undefined)).not.toThrow();
});
