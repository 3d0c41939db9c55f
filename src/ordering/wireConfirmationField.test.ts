// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { confirmation } from '../replies/fixtures/sms';
import { ReplyStore } from '../replies/ReplyStore';
import { ReplyIntake } from '../replies/ReplyIntake';
import { Combobox } from './Combobox';
import { outsideReplies } from './outsideReplies';
import { wireConfirmationField } from './wireConfirmationField';
import { orderingPage } from './fixtures/page';

/**
 * Ten minutes into the `RUNNING` ticket, which has 20 minutes left, and 100 minutes after the
 * `ENDED` one ran out. The two helpers thus reach the two branches of `outsideReplies`: change the
 * plate, or just list it.
 */
const NOW = new Date('2024-05-06T10:10:00').getTime();
const RUNNING = (plate: string) => confirmation('06.05.2024 10:00 bis 10:30', plate, '11EUR');
const ENDED = (plate: string) => confirmation('06.05.2024 08:00 bis 08:30', plate, '11EUR');

function setUp(plates: string[] = [], kfz?: string) {
  orderingPage();
  const replies = new ReplyStore(new MemoryStore(), () => NOW);
  const tickets: string[] = [];
  // Counts tickets by the store's own event, so a text that files nothing leaves this list
  // unchanged.
  replies.on('parkschein', (t) => tickets.push(t.Kfz ?? ''));
  const settings: { kfz?: string } = kfz === undefined ? {} : { kfz };
  const changes: string[] = [];
  const input = document.getElementById('kennzeichen') as HTMLInputElement;
  // `plates` is the very array the cases check afterwards: a plate the combobox takes in shows up
  // there.
  const combobox = new Combobox(
    input,
    plates,
    () => settings.kfz,
    (plate) => {
      settings.kfz = plate;
      changes.push(plate);
    },
  );
  const take = outsideReplies({ intake: new ReplyIntake(replies), replies, combobox, settings });
  const field = wireConfirmationField({ take }, document, () => NOW);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const text = () => (el('bestaetigungtext') as HTMLTextAreaElement).value;
  const paste = (pasted: string) => {
    // The opener is a toggle: this click opens a closed form, but would close one that is already
    // open.
    el('smseinfuegen').click();
    (el('bestaetigungtext') as HTMLTextAreaElement).value = pasted;
    // `requestSubmit` fires the `submit` event the field listens for; plain `submit()` would skip
    // the handler.
    (el('bestaetigung') as HTMLFormElement).requestSubmit();
  };
  const note = () => (el('bestaetigungnote').hidden ? undefined : el('bestaetigungnote').textContent);
  return { tickets, settings, plates, changes, field, el, text, paste, note };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('"SMS einfügen"', () => {
  it('is there at any time; a foreign or known text is refused with a word why, a confirmation read', () => {
    const { tickets, el, paste, note, text } = setUp();
    expect(el('bestaetigung').hidden).toBe(true);
    paste('Bis gleich!');
    // After a refusal the form stays open with the text still in it, so the user can correct it.
    expect([tickets, note(), el('bestaetigung').hidden, text()]).toEqual([
      [],
      'Das ist keine SMS des Parkdienstes – nichts übernommen.',
      false,
      'Bis gleich!',
    ]);
    // The form is still open from the refusal, so the text is put in directly; `paste` would click
    // the opener and close it first.
    (el('bestaetigungtext') as HTMLTextAreaElement).value = RUNNING('W1');
    (el('bestaetigung') as HTMLFormElement).requestSubmit();
    // A taken text cleans up after itself: the note from the refusal is gone, the field is empty
    // and the form closed.
    expect([tickets, note(), el('bestaetigung').hidden, text()]).toEqual([['W1'], undefined, true, '']);
    paste(RUNNING('W1'));
    // The same SMS again raises no second ticket event, and the note differs from the one for a
    // foreign text.
    expect([tickets, note()]).toEqual([['W1'], 'Diese SMS wurde schon übernommen.']);
  });

  it('"Abbrechen" closes it and forgets what was typed', () => {
    const { el, paste, note, text } = setUp();
    paste('Bis gleich!');
    el('bestaetigungabbrechen').click();
    expect([el('bestaetigung').hidden, note(), text()]).toEqual([true, undefined, '']);
  });
});

describe('a ticket bought elsewhere', () => {
  it.each<[string, string[], string | undefined, string, string[], string | undefined]>([
    [
      'a running ticket of a plate the app did not know',
      [],
      undefined,
      RUNNING('W 9 XY'),
      ['W 9 XY'],
      'W 9 XY',
    ],
    [
      'a running ticket of a second plate beside a known one',
      ['W1'],
      'W1',
      RUNNING('W2'),
      ['W1', 'W2'],
      'W2',
    ],
    ['a running ticket of the current plate', ['W1'], 'W1', RUNNING('W1'), ['W1'], 'W1'],
    [
      'an ended ticket of a new plate: listed, the current plate stays',
      ['W1'],
      'W1',
      ENDED('W3'),
      ['W1', 'W3'],
      'W1',
    ],
  ])('%s', (_, known, current, text, plates, after) => {
    // The plate list is copied because the combobox adds to the array it is given, which would
    // otherwise change the case's own data.
    const ctx = setUp([...known], current);
    ctx.field.bringIn(text);
    // `W2` ends at 10:30, after 10:10, and differs from `W1`, so it is added and becomes current.
    // `W3` ended at 08:30, so it is appended to the list while `kfz` stays `W1`. In every row the
    // text is taken, so the form ends up hidden.
    expect([ctx.plates, ctx.settings.kfz, ctx.el('bestaetigung').hidden]).toEqual([plates, after, true]);
    const options = [...document.querySelectorAll('.kfzselect option')].map((o) => o.textContent);
    // The last option is not one of the plates, so it is left out of the comparison.
    expect(options.slice(0, -1)).toEqual(plates);
  });

  it('a shared text that is none of the service’s opens the field with it and the word why', () => {
    const { field, el, note, text, plates } = setUp(['W1'], 'W1');
    field.bringIn('Hallo');
    // The refusal returns before the plate list is touched, so `W1` remains the sole entry.
    expect([el('bestaetigung').hidden, text(), note(), plates]).toEqual([
      false,
      'Hallo',
      'Das ist keine SMS des Parkdienstes – nichts übernommen.',
      ['W1'],
    ]);
  });
});
