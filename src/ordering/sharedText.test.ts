// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { cordovaSharedTexts, type CordovaSharedText } from '../platform/cordovaSharedText';
import { texts } from '../lib/texts/texts';
import { confirmation } from '../replies/fixtures/sms';
import { ReplyIntake } from '../replies/ReplyIntake';
import { ReplyStore } from '../replies/ReplyStore';
import { Combobox } from './Combobox';
import { orderingPage } from './fixtures/page';
import { OUTSIDE_TEXT_MAX, outsideReplies } from './outsideReplies';
import { sharedText, takeSharedTexts } from './sharedText';
import { wireConfirmationField } from './wireConfirmationField';

/**
 * Without a zone the string is read as local time. `FIRST` starts at this moment and both tickets
 * end later, so each counts as running and makes its plate the current one.
 */
const NOW = new Date('2024-05-06T10:00:00').getTime();
const FIRST = confirmation('06.05.2024 10:00 bis 10:30', 'W 123 AB', '11EUR');
const LATER = confirmation('06.05.2024 10:30 bis 11:00', 'W 123 AB', '10EUR');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The phone app's share plugin as its script hands texts over: to the one listener, at any time. */
function sharingPhone() {
  // The page has to exist first: the combobox needs its input, and `wireConfirmationField` looks
  // its elements up once. Without them it would fall back to reading texts with no note to show.
  orderingPage();
  let listener: ((text: unknown) => void) | undefined;
  const plugin: CordovaSharedText = { listen: (fn) => (listener = fn) };
  const replies = new ReplyStore(new MemoryStore(), () => NOW);
  // One object shared by both sides: the combobox callback writes `kfz`, and `outsideReplies`
  // reads it to decide whether the plate must change. The second ticket of the same plate
  // therefore sets off no further change.
  const settings: { kfz?: string } = {};
  const input = document.getElementById('kennzeichen') as HTMLInputElement;
  const combobox = new Combobox(
    input,
    [],
    () => settings.kfz,
    (plate) => (settings.kfz = plate),
  );
  // The intake and `outsideReplies` must get the same store, because `outsideReplies` learns which
  // ticket was filed from that store's `parkschein` event.
  const take = outsideReplies({ intake: new ReplyIntake(replies), replies, combobox, settings });
  takeSharedTexts(
    cordovaSharedTexts({ cordova: { plugins: { sharedText: plugin } } }),
    wireConfirmationField({ take }, document, () => NOW),
  );
  const share = (text: unknown) => listener?.(text);
  const tickets = () => replies.parsedMessages.kfz['W 123 AB']?.inbox.map((r) => r.text) ?? [];
  const note = document.getElementById('bestaetigungnote') as HTMLElement;
  // A hidden note counts as nothing said, whatever text it may still hold.
  const said = () => (note.hidden ? undefined : note.textContent);
  return { share, tickets, said, settings };
}

describe('texts shared to the phone app', () => {
  it('reads the reply the app was started with and each one shared while it runs, each once', () => {
    const { share, tickets, said, settings } = sharingPhone();
    share(FIRST);
    share(LATER);
    // Both texts were taken, so the note stays hidden, and the plate read from the first ticket is
    // now the current one.
    expect([tickets(), said(), settings.kfz]).toEqual([[LATER, FIRST], undefined, 'W 123 AB']);
    share(LATER);
    // The repeated text leaves the inbox at two tickets, and now the note gives the reason.
    expect([tickets(), said()]).toEqual([[LATER, FIRST], texts().knownReply]);
  });

  it.each([
    ['a text of someone else', 'Kommst du heute?', texts().foreignReply],
    [
      'a text longer than any reply, the reply in it',
      `${FIRST} ${'x'.repeat(OUTSIDE_TEXT_MAX)}`,
      texts().foreignReply,
    ],
    ['no text at all', { text: FIRST }, undefined],
  ])('refuses %s and keeps nothing of it', (_, shared, refusal) => {
    const { share, tickets, said } = sharingPhone();
    share(shared);
    // The two strings reach the field and are refused there with a note. The object never gets
    // that far, so its expected note is `undefined`, although it carries a valid reply inside.
    expect([tickets(), said()]).toEqual([[], refusal]);
  });

  it('without the plugin nothing is heard, and nothing fails', () => {
    expect(() => cordovaSharedTexts({ cordova: {} }).listen(() => undefined)).not.toThrow();
  });
});

describe('a text shared to the app in a browser', () => {
  it.each([
    ['no share', '', undefined, ''],
    ['a share', `?text=${encodeURIComponent('Zuletzt gebuchter & so')}`, 'Zuletzt gebuchter & so', ''],
    ['the reset query', '?reset', undefined, '?reset'],
  ])('%s', (_, query, want, left) => {
    // `query` reads `search` at each call, so what `dropQuery` cleared shows up in the last
    // column. The encoded `&` stays part of the text instead of starting a new parameter. `?reset`
    // has no `text` parameter, so the query is left as it was.
    const page = { search: query, query: () => page.search, dropQuery: () => (page.search = '') };
    expect([sharedText(page), page.search]).toEqual([want, left]);
  });
});
