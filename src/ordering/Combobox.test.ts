// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { HeartbeatApi } from '../alerts/contract';
import type { ProtocolApi } from '../places/contract';
import { testContext } from '../../test-support/context';
import { Combobox } from './Combobox';
import { orderingPage, stub } from './fixtures/page';
import { plateChangeHook } from './plateChangeHook';

/**
 * The selector gets the list itself, not a copy, so tests can check what it added. It learns the
 * current plate through a function, which is why the change callback has to update state.current:
 * otherwise the redrawn list would still mark the old plate.
 */
function setUp(list: string[], current?: string) {
  orderingPage();
  const input = document.getElementById('kennzeichen') as HTMLInputElement;
  const state = { current };
  const changes: string[] = [];
  const combobox = new Combobox(
    input,
    list,
    () => state.current,
    (plate) => {
      changes.push(plate);
      state.current = plate;
    },
  );
  // Looked up at each use, because there is no select until the list has an entry.
  const select = () => document.querySelector<HTMLSelectElement>('.kfzrow select');
  const entries = () => [...(select()?.options ?? [])].map((o) => [o.textContent, o.value, o.selected]);
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('change'));
  };
  // Setting selectedIndex from a script fires no event, so the change a user's choice would cause
  // is sent by hand.
  const choose = (index: number) => {
    const s = select() as HTMLSelectElement;
    s.selectedIndex = index;
    s.dispatchEvent(new Event('change'));
  };
  return { input, combobox, changes, select, entries, type, choose };
}

// The document outlives a single test, and a leftover select would be found by the lookups above.
beforeEach(() => document.body.replaceChildren());

describe('plate selector', () => {
  it('starts as a plain input and shows the list once a typed plate is confirmed', () => {
    const list: string[] = [];
    const { input, changes, select, entries, type } = setUp(list);
    expect(select()).toBeNull();
    type('w 123 ab');
    expect([list, changes, input.value]).toEqual([['W 123 AB'], ['W 123 AB'], 'W 123 AB']);
    expect(entries()).toEqual([
      ['W 123 AB', 'W 123 AB', true],
      ['Anderes Kennzeichen', 'other', false],
    ]);
    // Laid over the input, in a holder right after it.
    expect(input.nextElementSibling?.firstElementChild).toBe(select());
  });

  // Typed text is upper-cased, appended to the list and shown as plain text: markup creates no
  // element, and an empty entry counts as a plate too.
  it.each([
    ['<b>x</b>', '<B>X</B>'],
    ['o\'k "1"', 'O\'K "1"'],
    ['🚗 w1', '🚗 W1'],
    ['', ''],
  ])('a typed %j is the plate %j, shown as text', (typed, plate) => {
    const list = ['W1'];
    const { changes, entries, type } = setUp(list, 'W1');
    type(typed);
    expect([list, changes]).toEqual([['W1', plate], [plate]]);
    expect(entries()[1]).toEqual([plate, plate, true]);
    expect(document.querySelector('.kfzrow b')).toBeNull();
  });

  it('adds no plate twice, runs the hook once per change however often it was drawn', () => {
    const list = ['W1', 'W2'];
    const { combobox, changes, type } = setUp(list, 'W1');
    combobox.render();
    combobox.render();
    // "w2" matches the listed W2 once upper-cased. A single recorded change shows that the extra
    // drawings did not pile up listeners.
    type('w2');
    expect([list, changes]).toEqual([['W1', 'W2'], ['W2']]);
  });

  it('marks no entry when the current plate is not in the list, so each plate can be chosen', () => {
    const { input, changes, select, entries, choose } = setUp(['W1', 'W2'], 'TYPED');
    expect(entries().map((e) => e[2])).toEqual([false, false, false]);
    // A browser would otherwise preselect the first entry, and picking an entry that is already
    // selected fires no change event, so W1 could not be chosen.
    expect(select()?.selectedIndex).toBe(-1);
    choose(0);
    expect([changes, input.value]).toEqual([['W1'], 'W1']);
    expect(entries().map((e) => e[2])).toEqual([true, false, false]);
  });

  it('"Anderes Kennzeichen" opens the input underneath without a plate change', () => {
    const { input, changes, select, choose } = setUp(['W1'], 'W1');
    input.value = 'W1';
    // With one plate in the list, index 1 is the "other" entry. It empties the input and hides the
    // select laid over it; the plate changes once something is typed.
    choose(1);
    expect([input.value, input.placeholder, select()?.hidden, changes]).toEqual([
      '',
      'Kennzeichen',
      true,
      [],
    ]);
  });

  it('the hook makes the plate current, stores settings whole, then tells panel, protocol and heartbeat', () => {
    const calls: string[] = [];
    const ctx = {
      ...testContext(),
      protocol: stub<ProtocolApi>({ protocol: () => calls.push('protocol') }),
      heartbeat: stub<HeartbeatApi>({ start: () => calls.push('start') }),
    };
    ctx.settings.kennzeichen.push('W1');
    const input = document.createElement('input');
    const hook = plateChangeHook(
      ctx,
      { input },
      { handle: (c) => calls.push(c === input ? 'handle input' : '?') },
    );
    expect(hook('W 9')).toBe('W 9');
    // The stored list still holds just W1: the hook sets the current plate and leaves adding to
    // the list to the selector.
    expect(JSON.parse(ctx.platform.store.get('settings') ?? '')).toEqual({ kfz: 'W 9', kennzeichen: ['W1'] });
    expect(calls).toEqual(['handle input', 'protocol', 'start']);
  });
});
