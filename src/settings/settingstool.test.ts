// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppReset } from './bindAppReset';
import type { OverlaysApi } from '../map/contract';
import type { ProtocolApi } from '../places/contract';
import type { TopUpApi } from '../ordering/contract';
import { testContext } from '../../test-support/context';
import { Message } from '../lib/Message';
import { preferenceDefaults } from './preferenceDefaults';
import { businessButtonFollows, overlaysFollow, protocolFollows } from './settingsReactions';
import { RESET_MARKER } from './reset';
import { settingstool } from './settingstool';
import { shippedPage } from '../../test-support/shippedPage';

/** The real page, so every named control of the settings screen is bound as in the app. */
function loadPage(): void {
  // importNode makes a deep copy, so the shipped page keeps its own body. Replacing the whole body
  // also drops what an earlier test left on it: the `fake` class, an open question, a busy
  // overlay. The root element is not replaced, so its `data-bigfont` outlives a reload of the
  // page.
  document.body.replaceWith(document.importNode(shippedPage().body, true));
}

/**
 * The cast hides a missing control: a wrong name fails with a null error at the first property
 * read or written, not here.
 */
const control = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;

/** The question asked in the page, if one stands: its words, and a press of one of its answers. */
function asked(): { question: string; answer: (yes: boolean) => Promise<void> } | undefined {
  const box = document.querySelector('.inlineask');
  if (!box) return undefined;
  return {
    question: box.querySelector('p')?.textContent ?? '',
    answer: async (yes) => {
      const buttons = box.querySelectorAll('button');
      // The answers are told apart by position alone: the first button confirms, the second
      // cancels.
      (buttons[yes ? 0 : 1] as HTMLButtonElement).click();
      // The answer goes on in the promise's own turn.
      await Promise.resolve();
    },
  };
}

/**
 * Plays a user's edit. Setting `checked` or `value` from script fires no event, so the change
 * event is sent by hand, bubbling as a real one does. A boolean goes to `checked`, a text to
 * `value`.
 */
function change(name: string, value: string | boolean): void {
  const c = control(name);
  if (typeof value === 'boolean') c.checked = value;
  else c.value = value;
  c.dispatchEvent(new Event('change', { bubbles: true }));
}

type Stored = Record<string, unknown>;

/**
 * Builds the screen on a fresh page and wires the three reactions to recording parts. The page
 * must be loaded before settingstool runs. The given record is only handed to the context, not
 * written, so `stored()` stays null until a change writes it.
 */
function setUp(preferences: Stored = { ...preferenceDefaults }) {
  loadPage();
  const calls: string[] = [];
  const note = (call: string) => () => void calls.push(call);
  const parts = {
    overlays: { show: note('overlays.show') } as Partial<OverlaysApi> as OverlaysApi,
    protocol: { protocol: note('protocol') } as Partial<ProtocolApi> as ProtocolApi,
    topup: { businessOnOff: (on) => void calls.push(`businessOnOff ${on}`) } satisfies Pick<
      TopUpApi,
      'businessOnOff'
    >,
    message: new Message(),
  };
  const ctx = testContext(preferences);
  settingstool(ctx.platform, ctx.preferencesStore);
  // Each part is looked up in `parts` when its reaction runs, not when it is registered, so a test
  // can swap one after setUp has returned.
  businessButtonFollows(ctx.preferencesStore, { businessOnOff: (on) => parts.topup.businessOnOff(on) });
  protocolFollows(ctx.preferencesStore, { protocol: () => parts.protocol.protocol() });
  overlaysFollow(ctx.preferencesStore, parts.message, () => parts.overlays);
  // splice empties the same array the parts write to: calls made during the wiring move to
  // `atStart`, and `calls` then holds just what a test itself causes.
  const atStart = calls.splice(0);
  // Nothing stored parses from the text 'null' to null, which keeps "never written" distinct from
  // an empty record.
  const stored = () => JSON.parse(ctx.platform.store.get('formvalues') ?? 'null') as Stored | null;
  const busy = () => document.querySelector('.busyoverlay:not([hidden])')?.textContent ?? null;
  return { ctx, parts, calls, atStart, stored, busy };
}

beforeEach(() => {
  // The overlay redraw waits on a timer; with fake timers a test can look at the state before it
  // and then step past it without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('settingstool', () => {
  it('shows the stored values; fields the record lacks stay empty or unchecked', () => {
    setUp({ vibrate: true, warntime: '7', telnowien: '+43123', numberofpositions: 3, bigfont: false });
    expect([control('vibrate').checked, control('warntime').value, control('telnowien').value]).toEqual([
      true,
      '7',
      '+43123',
    ]);
    expect(control('numberofpositions').value).toBe('3');
    for (const name of ['beep', 'zonen', 'verkaufsstellen', 'behpark'])
      expect(control(name).checked).toBe(false);
    // The control shows the stored field, which is absent here, and not the reading of it:
    // `preferences.numberofmessages` would be 10 for the same record.
    expect(control('numberofmessages').value).toBe('');
  });

  it('the first change of an absent field creates it and stores the whole record', () => {
    const { ctx, stored } = setUp();
    // Guards the premise: were `beep` among the defaults, the change below would overwrite a field
    // rather than create one.
    expect('beep' in preferenceDefaults).toBe(false);
    change('beep', true);
    expect(stored()).toEqual({ ...preferenceDefaults, beep: true });
    expect(ctx.platform.bridge.vibrations.map((v) => v.ms)).toEqual([10]);
  });

  it('a warn time of 10 is stored as the text "10" and the overlays are redrawn behind "BUSY"', () => {
    const { calls, stored, busy } = setUp();
    change('warntime', '10');
    expect(stored()?.warntime).toBe('10');
    // The record is already written while the redraw is still pending: storing does not wait for
    // the busy note.
    expect([busy(), calls]).toEqual(['BUSY', []]);
    vi.advanceTimersByTime(10);
    expect([busy(), calls]).toEqual([null, ['overlays.show']]);
  });

  it('the spam filter redraws the protocol at once, then the overlays', () => {
    const { calls } = setUp();
    change('spamfilter', true);
    vi.advanceTimersByTime(10);
    // `spamfilter` is in both field lists. The protocol is called within the change itself, the
    // overlays 10 ms later, which fixes this order.
    expect(calls).toEqual(['protocol', 'overlays.show']);
  });

  it('the busy overlay goes away even when the redraw fails', () => {
    const { parts, busy } = setUp();
    parts.overlays = {
      show: () => {
        throw new Error('kaputt');
      },
    } as Partial<OverlaysApi> as OverlaysApi;
    change('zonen', true);
    // The error comes out of the timer's callback, so it surfaces in the advancing call and not in
    // the change.
    expect(() => vi.advanceTimersByTime(10)).toThrow('kaputt');
    expect(busy()).toBeNull();
  });

  it.each<[string, string | boolean, string[]]>([
    ['numberofmessages', '4', ['protocol']],
    ['businessbutton', false, ['businessOnOff false']],
    ['businessbutton', true, ['businessOnOff true']],
    ['firlefanz', true, []],
    ['bigfont', true, []],
  ])('%s → %j does only its own work, at once', (name, value, expected) => {
    const { calls, busy, stored } = setUp({ ...preferenceDefaults, business: true });
    change(name, value);
    // Well past the 10 ms redraw delay, so a redraw wrongly tied to one of these fields would show
    // up in `calls`.
    vi.advanceTimersByTime(50);
    expect([calls, busy()]).toEqual([expected, null]);
    expect(stored()).toEqual({ ...preferenceDefaults, business: true, [name]: value });
  });

  it('start-up hooks: large text, heart and simulation marking follow the record, and nothing else is reached', () => {
    const { atStart } = setUp({ bigfont: true, businessbutton: true, firlefanz: true, fake: true });
    expect(document.documentElement.dataset.bigfont).toBe('true');
    // Even with `businessbutton` on, registering the reactions calls no part; they run on a change
    // only.
    expect(atStart).toEqual([]);
    expect(document.getElementById('herz')?.hidden).toBe(false);
    expect(document.body.classList.contains('fake')).toBe(true);

    const off = setUp({});
    // The root element still carries 'true' from the first setUp, so this passes only if an absent
    // field actively writes 'false'.
    expect(document.documentElement.dataset.bigfont).toBe('false');
    expect(off.atStart).toEqual([]);
    expect(document.getElementById('herz')?.hidden).toBe(true);
    expect(document.body.classList.contains('fake')).toBe(false);
  });

  it('large text follows the checkbox', () => {
    setUp();
    change('bigfont', true);
    expect(document.documentElement.dataset.bigfont).toBe('true');
    change('bigfont', false);
    expect(document.documentElement.dataset.bigfont).toBe('false');
  });

  it("takes in another tab's change, so this tab's next change keeps it", () => {
    const { ctx, stored } = setUp();
    const other: Stored = { ...preferenceDefaults, warntime: '12' };
    // A field gone from the other tab's record must go here too; if it stayed in memory, the next
    // change would write it back.
    delete other.behpark;
    ctx.platform.store.writeElsewhere('formvalues', JSON.stringify(other));
    expect(control('warntime').value).toBe('12');
    change('vibrate', false);
    expect(stored()).toEqual({ ...other, vibrate: false });
  });

  it('unbound controls (plate, top-up) are left alone', () => {
    const { stored } = setUp();
    const top = document.getElementById('ladeinput') as HTMLInputElement;
    top.value = '2';
    top.dispatchEvent(new Event('change', { bubbles: true }));
    expect(stored()).toBeNull();
  });
});

describe('simulation switch', () => {
  function addFakeControl(): void {
    const box = Object.assign(document.createElement('input'), { type: 'checkbox', name: 'fake' });
    document.body.append(box);
  }
  // Returning `never` lets one function fit all three reactions. `fake` is in none of their field
  // lists, so a call would mean a wrong binding.
  const unreached = (): never => {
    throw new Error('the simulation switch reaches no other part');
  };

  it.each([
    [true, 'the store is wiped, the defaults with the new value stored and the app restarted'],
    [false, 'the change stays stored without a reset'],
  ])('confirmed %s: %s', async (yes) => {
    loadPage();
    addFakeControl();
    // `vibrate` differs from its default, so the outcome shows whether the record was reset (true
    // again) or kept (false).
    const ctx = testContext({ ...preferenceDefaults, vibrate: false });
    ctx.platform.store.set('positions', '{}');
    settingstool(ctx.platform, ctx.preferencesStore);
    businessButtonFollows(ctx.preferencesStore, { businessOnOff: unreached });
    protocolFollows(ctx.preferencesStore, { protocol: unreached });
    overlaysFollow(ctx.preferencesStore, new Message(), unreached);
    change('fake', true);
    expect(asked()?.question).toBe('App zurücksetzen?');
    await asked()?.answer(yes);
    expect(asked()).toBeUndefined();
    // Holds for both answers: the switch has taken effect before the question is answered, and
    // cancelling declines just the wipe.
    expect(document.body.classList.contains('fake')).toBe(true);
    const stored = JSON.parse(ctx.platform.store.get('formvalues') ?? 'null') as Stored;
    if (yes) {
      expect(stored).toEqual({ ...preferenceDefaults, fake: true });
      expect(ctx.platform.store.get('positions')).toBeNull();
      expect(ctx.platform.page.reopened).toEqual(['']);
    } else {
      expect(stored).toEqual({ ...preferenceDefaults, vibrate: false, fake: true });
      expect(ctx.platform.store.get('positions')).toBe('{}');
      expect(ctx.platform.page.reopened).toEqual([]);
    }
  });
});

describe('the order channel on "Mehr"', () => {
  it.each([
    ['a record of before the choice, simulating', { fake: true }, 'simulation'],
    ['a record of before the choice, real', { fake: false }, 'direkt'],
    ['a chosen channel', { fake: false, kanal: 'smsapp' }, 'smsapp'],
  ])('%s shows %s and is not rewritten by the showing', (_, preferences, shown) => {
    const { ctx } = setUp({ ...preferences });
    expect([control('kanal').value, ctx.platform.store.get('formvalues')]).toEqual([shown, null]);
  });

  it.each([
    ['bridge to SMS app: no reset asked', { fake: false }, 'smsapp', undefined, false],
    ['into simulation: the reset is asked', { fake: false }, 'simulation', 'App zurücksetzen?', true],
    ['out of simulation: the reset is asked', { fake: true }, 'smsapp', 'App zurücksetzen?', false],
  ])('%s; `fake` follows the choice', async (_, preferences, kanal, question, marked) => {
    const { ctx, stored } = setUp({ ...preferenceDefaults, ...preferences });
    // Storing `kanal` also sets `fake`: from `fake: true`, choosing 'smsapp' stores `fake: false`.
    // The question comes when simulation is entered or left, so going from the bridge to the SMS
    // app, false before and after, asks nothing.
    change('kanal', kanal);
    expect([stored(), asked()?.question, document.body.classList.contains('fake')]).toEqual([
      { ...preferenceDefaults, kanal, fake: kanal === 'simulation' },
      question,
      marked,
    ]);
    // Where no question was asked, the optional call does nothing and the check below still holds.
    await asked()?.answer(false);
    expect(ctx.platform.page.reopened).toEqual([]);
  });

  it('a reset on the way into simulation keeps the choice', async () => {
    const { ctx, stored } = setUp({ ...preferenceDefaults, vibrate: false });
    change('kanal', 'simulation');
    await asked()?.answer(true);
    // `vibrate` is back at its default, while `kanal` and the `fake` derived from it survive the
    // wipe.
    expect([stored(), ctx.platform.page.reopened]).toEqual([
      { ...preferenceDefaults, fake: true, kanal: 'simulation' },
      [''],
    ]);
  });
});

describe('"App zurücksetzen"', () => {
  it.each([true, false])('confirmed %s', async (yes) => {
    loadPage();
    const ctx = testContext();
    ctx.platform.store.set('parsedmessages', '{}');
    const plate = document.getElementById('kennzeichen') as HTMLInputElement;
    plate.value = 'W1234X';
    bindAppReset(ctx.platform, document.getElementById('appreset') as HTMLElement, plate);
    document.getElementById('appreset')?.click();
    // A second press asks once, not twice.
    document.getElementById('appreset')?.click();
    expect([document.querySelectorAll('.inlineask').length, asked()?.question]).toEqual([
      1,
      'App zurücksetzen (Daten löschen)?',
    ]);
    // Focus rests on the cancelling answer, so a stray Enter does not wipe the data.
    expect(document.activeElement?.textContent).toBe('Abbrechen');
    await asked()?.answer(yes);
    if (yes) {
      expect(plate.value).toBe('');
      // The marker is set after the store is cleared, so it is the one key left; the start with
      // '?reset' needs it to accept the query.
      expect([...ctx.platform.store.data.keys()]).toEqual([RESET_MARKER]);
      expect(ctx.platform.page.reopened).toEqual(['?reset']);
    } else {
      expect(plate.value).toBe('W1234X');
      expect(ctx.platform.store.get('parsedmessages')).toBe('{}');
      expect(ctx.platform.page.reopened).toEqual([]);
    }
  });
});

describe('Message', () => {
  it('hide without show does nothing; show puts the text on top', () => {
    // With an empty body the overlay found below can only come from Message itself.
    document.body.replaceChildren();
    const m = new Message();
    m.hide();
    expect(m.shown).toBe(false);
    m.show('Kartenebenen einblenden');
    expect([m.shown, document.querySelector('.busyoverlay')?.textContent]).toEqual([
      true,
      'Kartenebenen einblenden',
    ]);
    m.hide();
    expect(m.shown).toBe(false);
  });
});

describe('the language on "Mehr"', () => {
  it.each([
    ['English', 'en'],
    ['German', 'de'],
    ['the phone’s', ''],
  ])('choosing %s stores the choice and opens the app anew in it', (_, sprache) => {
    const { ctx, stored } = setUp({ ...preferenceDefaults });
    expect(control('sprache').value).toBe('');
    change('sprache', sprache);
    // The app is reopened without the reset query, and the rest of the record is stored unchanged.
    expect([stored(), ctx.platform.page.reopened]).toEqual([{ ...preferenceDefaults, sprache }, ['']]);
  });
});
