// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AlertSignalsApi } from '../alerts/contract';
import type { CommApi } from './contract';
import type { PositionsApi, ProtocolApi } from '../places/contract';
import { testContext } from '../../test-support/context';
import { orderingPage, touch, stub } from './fixtures/page';
import { initialBusinessLook } from './BusinessButton';
import { wireTopUp } from './wireTopUp';

/**
 * `refusal` is the reason the channel gives for being unable to send; left out, the channel can
 * send.
 */
function setUp(preferences: Record<string, unknown> = {}, refusal?: string) {
  orderingPage();
  // All stubs write to this one list, so a case can check the order of calls across different
  // services.
  const calls: string[] = [];
  const positions = stub<PositionsApi>({ add: (payed, text) => calls.push(`add ${String(payed)} ${text}`) });
  const protocol = stub<ProtocolApi>({ protocol: () => calls.push('protocol') });
  const ctx = {
    ...testContext(preferences),
    comm: stub<CommApi>({
      send: (t) => {
        calls.push(`send ${String(t)}`);
        // Resolving with `undefined` means the text went out; a string here would be the reason it
        // failed.
        return Promise.resolve(undefined);
      },
      refusal: () => refusal,
    }),
    positions,
    protocol,
    place: () => ({ center: { lat: 48.2, lng: 16.37 }, zoom: 16 }),
    alerts: stub<AlertSignalsApi>({ bigalert: (m) => calls.push(`bigalert ${String(m)}`) }),
  };
  const topup = wireTopUp(ctx);
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const field = el<HTMLInputElement>('ladeinput');
  const typeHours = (text: string) => {
    // Setting `value` from a script fires no event, so the `keyup` has to be sent by hand.
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup'));
  };
  return { ctx, calls, topup, field, typeHours, sendButton: el('ladebutton'), bButton: el('businessbutton') };
}

describe('top-up', () => {
  it.each([
    ['0', false],
    ['2', true],
    ['', false],
    ['2.5', true],
    ['-1', true],
  ])('typing %j shows the button: %s', (text, shown) => {
    const { typeHours, sendButton } = setUp();
    // Typing 3 first brings the button up, so the rows expecting `false` prove that it is hidden
    // again and not merely that it started hidden.
    typeHours('3');
    typeHours(text);
    expect(sendButton.hidden).toBe(!shown);
  });

  it.each(['2.5', '-1'])('sends "A" + %j as typed, then empties the field and files it as paid', (hours) => {
    const { ctx, calls, field, typeHours, sendButton } = setUp();
    typeHours(hours);
    sendButton.click();
    // The hours go out unrounded and unchecked for sign: `2.5` becomes `A2.5` and `-1` becomes
    // `A-1`. Nothing is awaited between the click and this check, so filing the position and
    // redrawing the protocol must happen in the click itself, without waiting for the promise from
    // `send`.
    expect(calls).toEqual([`send A${hours}`, `add true A${hours}`, 'protocol']);
    expect([field.value, sendButton.hidden]).toEqual(['', true]);
    expect(ctx.platform.bridge.vibrations.map((v) => v.ms)).toEqual([100]);
  });

  it('a channel that cannot send says why; nothing is sent or filed and the hours stay', () => {
    const { calls, field, typeHours, sendButton } = setUp({}, 'Nummer unbrauchbar');
    typeHours('3');
    sendButton.click();
    const note = document.getElementById('ladenote') as HTMLElement;
    // The empty list shows that `send` was not even tried. The reason appears beside the field,
    // and the typed hours stay for another attempt.
    expect([calls, note.hidden, note.textContent]).toEqual([[], false, 'Nummer unbrauchbar']);
    expect([field.value, sendButton.hidden]).toEqual(['3', false]);
  });
});

describe('business mode', () => {
  it('pressed twice returns to the previous mode, with two signals and two stores', () => {
    const { ctx, calls, bButton, topup } = setUp({ business: false, businessbutton: true });
    const looks: (string | null)[] = [];
    const stored: unknown[] = [];
    const handled: unknown[] = [];
    topup.on('businessToggled', () => handled.push('recompose'));
    for (let i = 0; i < 2; i++) {
      touch(bButton);
      looks.push(bButton.getAttribute('aria-pressed'));
      // Read back from the store after each press, so a mode changed in memory but not saved would
      // fail here.
      stored.push(JSON.parse(ctx.platform.store.get('formvalues') ?? '').business);
    }
    // The mode goes from `false` to `true` and back, and look and stored value agree after each
    // press.
    expect([looks, stored, ctx.preferences.business]).toEqual([['true', 'false'], [true, false], false]);
    expect(calls).toEqual(['bigalert -', 'bigalert -']);
    // Listeners hear of both presses, the one switching the mode off included.
    expect(handled).toEqual(['recompose', 'recompose']);
  });

  it('works before the order panel exists', () => {
    // No `businessToggled` listener is registered here, so the press has to change the mode
    // without one.
    const { ctx, bButton } = setUp({ business: false, businessbutton: true });
    touch(bButton);
    expect(ctx.preferences.business).toBe(true);
  });

  it.each([
    [{ business: true, businessbutton: true }, false, 'true'],
    [{ business: true, businessbutton: false }, true, 'false'],
    [{ business: false, businessbutton: true }, false, 'false'],
  ])('starts with %j: hidden %s, pressed %s', (preferences, hidden, pressed) => {
    const { ctx, bButton } = setUp(preferences);
    // The starting look is applied in a separate call, after the wiring. In the second row the
    // mode is on but the button is switched off in the preferences, so it is hidden and not shown
    // as pressed.
    initialBusinessLook(ctx);
    expect([bButton.hidden, bButton.getAttribute('aria-pressed')]).toEqual([hidden, pressed]);
  });

  it('shown again, the button looks as the stored mode is', () => {
    const { ctx, topup, bButton } = setUp({ business: true, businessbutton: false });
    initialBusinessLook(ctx);
    topup.businessOnOff(true);
    // The button started out unpressed because it was hidden; showing it has to take the look from
    // the stored mode, which is on.
    expect([bButton.hidden, bButton.getAttribute('aria-pressed')]).toEqual([false, 'true']);
    topup.businessOnOff(false);
    // Hiding the button leaves the mode itself alone: `business` is still `true`.
    expect([bButton.hidden, ctx.preferences.business]).toEqual([true, true]);
  });
});
