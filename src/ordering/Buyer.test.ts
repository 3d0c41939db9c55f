// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketTimelineOf } from '../replies/logic/ticketTimeline';
import { testContext } from '../../test-support/context';
import { Buyer } from './Buyer';
import type { OrderPlaceRule } from './contract';
import type { WaitingOrder } from './logic/waitingOrder';
import { zoneRule } from './fixtures/zoneRule';
import { durationButton, orderingPage, touch } from './fixtures/page';

/**
 * A local time on 6 May 2024, since months count from 0 and 4 is May. at(13, 50, 5) is five
 * seconds past 13:50 on that day.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 6, h, m, s).getTime();
/**
 * A one-hour ticket that ends at the given time: at(14, 5) gives a start of 13:05, and the stay
 * begins with it. Buyer draws for the timeline's own instant, not for the clock, so after moving
 * the clock a test must build a new one; an old object would redraw the old moment.
 */
const ticketEnding = (end: number): TicketTimelineOf => ({
  plate: 'W1',
  // Worked out now, as the feed does at every refresh.
  at: Date.now(),
  phase: 'running',
  ticket: { parsed: { start: end - 3_600_000, end }, text: '', type: 'parkschein', smsdate: 0 },
  stayStart: end - 3_600_000,
  end,
  bar: { segments: [], running: true, warning: false },
  texts: { status: '' },
});

/**
 * Builds the page first, because the Buyer constructor throws when one of its elements is missing,
 * then a real Buyer whose collaborators are recorders or the functions passed in. With the
 * defaults the place has no known rule, no channel refuses and no order waits, so a test overrides
 * just the condition it is about.
 */
function setUp(
  kfz: string | null = 'W1234X',
  preferences: Record<string, unknown> = {},
  placeRule: OrderPlaceRule = () => undefined,
  refusal: () => string | undefined = () => undefined,
  waiting: (plate: string | undefined) => WaitingOrder | undefined = () => undefined,
) {
  orderingPage();
  const ctx = testContext(preferences);
  // With null the context keeps the plate it was made with, which the tests below rely on as "no
  // plate".
  if (kfz !== null) ctx.settings.kfz = kfz;
  const events: string[] = [];
  const bought: (string | undefined)[] = [];
  // A call without text is recorded too: a plate change shows up as [undefined], which differs
  // from the empty list of "nothing was ordered".
  const order = (text?: string) => void bought.push(text);
  const buyer = new Buyer(document.getElementById('buygroup') as HTMLElement, {
    ...ctx,
    order,
    placeRule,
    refusal,
    waiting,
  });
  buyer.on('change', () => events.push('change'));
  // Reads payed at the moment the event fires. Buyer sets it just before announcing the position,
  // so listeners can tell a purchase (true) from a remembered place (false).
  buyer.on('add_position', () => events.push(`add_position ${String(buyer.payed)}`));
  const buyButton = document.getElementById('buy') as HTMLButtonElement;
  const smsinfo = document.getElementById('smsinfo') as HTMLElement;
  // Either sign of selection counts, the class or aria-pressed, so a button on which just one of
  // the two was cleared still turns up here.
  const selected = () =>
    [...document.querySelectorAll<HTMLButtonElement>('button.duration')]
      .filter((b) => b.classList.contains('selected') || b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.value);
  const vibrations = () => ctx.platform.bridge.vibrations.map((v) => v.ms);
  const message = document.getElementById('ordermessage') as HTMLElement;
  // A hidden line counts as nothing said, whatever text it may still hold.
  const said = () => (message.hidden ? undefined : message.textContent);
  return { ctx, buyer, events, bought, buyButton, smsinfo, selected, vibrations, said };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to come before setUp, because the constructor already draws from Date.now(). The faked
  // clock stands still, so a test that needs another time sets it itself.
  vi.setSystemTime(at(13, 50));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('order panel', () => {
  // The second touch finds the button selected, so minutes falls back to 0 and the buy button
  // turns from "buy" to "nobuy". That value decides what its next tap does: order a ticket or
  // remember the place.
  it('deselects a touched selected duration: remember state, empty display', () => {
    const { buyer, buyButton, smsinfo, selected, events, vibrations } = setUp();
    touch(durationButton(30));
    expect([buyButton.value, buyButton.textContent, smsinfo.textContent]).toEqual([
      'buy',
      'Jetzt Parkschein kaufen · 1,30 €',
      '30 Wien*W1234X',
    ]);
    touch(durationButton(30));
    expect([buyer.minutes, buyButton.value, buyButton.textContent, smsinfo.textContent]).toEqual([
      0,
      'nobuy',
      'Standort merken',
      '',
    ]);
    expect(selected()).toEqual([]);
    // A duration is the panel's own business: no ticket needs working out for it.
    expect(events).toEqual([]);
    expect(vibrations()).toEqual([5, 5]);
  });

  it('switching 60 to 30 keeps only 30 selected, also when the touch lands on "min"', () => {
    const { buyer, selected } = setUp();
    touch(durationButton(60));
    // The event target is the small element inside the button; the panel climbs to the nearest
    // button before it reads the value.
    touch(durationButton(30).querySelector('small') as HTMLElement);
    expect(selected()).toEqual(['30']);
    expect([buyer.minutes, buyer.smstext]).toEqual([30, '30 Wien*W1234X']);
  });

  it('offers an extension of a running ticket and orders it from its end', () => {
    const { buyer, buyButton, smsinfo, bought, events, selected } = setUp('PLATE');
    touch(durationButton(30));
    // It is 13:50 and the ticket ends at 14:05, so the 30 minutes are added to 14:05, not to now:
    // the label says 14:35 and the SMS carries 14:05 as its start.
    buyer.buyextend(ticketEnding(at(14, 5)));
    expect([buyButton.textContent, smsinfo.textContent]).toEqual([
      'verlängern bis 14:35 Uhr · 1,30 €',
      '30 14:05 Wien*PLATE',
    ]);
    touch(buyButton);
    expect(bought).toEqual(['30 14:05 Wien*PLATE']);
    expect(events).toEqual(['add_position true']);
    // The ticket still runs after the purchase, but with minutes at 0 there is nothing to extend,
    // so the button offers to remember the place.
    expect([buyer.minutes, buyButton.textContent, selected()]).toEqual([0, 'Standort merken', []]);
  });

  it('adds no start time for a ticket that ended a second ago, and drops the extension label at once', () => {
    const { buyer, buyButton } = setUp('PLATE');
    touch(durationButton(30));
    // Five seconds are left, and a ticket runs as long as now is before its end: 13:50:05 plus 30
    // minutes still reads 14:20.
    buyer.buyextend(ticketEnding(at(13, 50, 5)));
    expect(buyButton.textContent).toBe('verlängern bis 14:20 Uhr · 1,30 €');
    vi.setSystemTime(at(13, 50, 6));
    // One second past the end, the timeline still has the phase "running". The panel compares the
    // end with the drawn instant itself, so no start time that has already passed gets into the
    // SMS.
    buyer.buyextend(ticketEnding(at(13, 50, 5)));
    expect([buyer.smstext, buyButton.value, buyButton.textContent]).toEqual([
      '30 Wien*PLATE',
      'buy',
      'Jetzt Parkschein kaufen · 1,30 €',
    ]);
  });

  it('orders without start time after switching to a plate without ticket', () => {
    const { buyer, bought, buyButton } = setUp('PLATE');
    touch(durationButton(30));
    buyer.buyextend(ticketEnding(at(14, 5)));
    // An undefined timeline clears the remembered ticket. Without that, the order for the new
    // plate would start at 14:05, the end of the other plate's ticket.
    buyer.buyextend(undefined);
    touch(buyButton);
    expect(bought).toEqual(['30 Wien*PLATE']);
  });

  // The B needs both settings: business mode that is still on while its button is switched off
  // must not reach the SMS.
  it.each([
    [{ business: true, businessbutton: false }, '60 Wien*W1'],
    [{ business: true, businessbutton: true }, 'B60 Wien*W1'],
    [{ business: false, businessbutton: true }, '60 Wien*W1'],
  ])('business prefix with %j: %s', (preferences, text) => {
    const { buyer } = setUp('W1', preferences);
    touch(durationButton(60));
    expect(buyer.smstext).toBe(text);
  });

  // The plate is checked before the channel, and both checks come before anything is sent or
  // reset. So the 30 minutes stay chosen, payed is not touched and no position is announced.
  it.each<[string, string | null, string | undefined, string]>([
    ['without plate', null, undefined, 'Bitte Kennzeichen eintragen'],
    ['the channel cannot take', 'W1', 'Nummer unbrauchbar', 'Nummer unbrauchbar'],
  ])('refuses a buy %s: said inline, the choice kept for the next try', (_, kfz, refused, told) => {
    const { buyer, buyButton, bought, events, selected, vibrations, said } = setUp(
      kfz,
      {},
      () => undefined,
      () => refused,
    );
    touch(durationButton(30));
    touch(buyButton);
    expect([said(), buyer.minutes, buyButton.value, selected(), bought, events]).toEqual([
      told,
      30,
      'buy',
      ['30'],
      [],
      [],
    ]);
    expect(vibrations()).toEqual([5, 100]);
    // The next choice starts without the old word.
    touch(durationButton(60));
    expect(said()).toBeUndefined();
  });

  // No duration is chosen, so the button is on "nobuy" and the tap takes the remembering path.
  // There a missing plate adds a message but doesn't stop the event.
  it('remembers the place without plate all the same, unpaid', () => {
    const { events, buyButton, said } = setUp(null);
    touch(buyButton);
    expect([said(), events]).toEqual(['Bitte Kennzeichen eintragen', ['add_position false']]);
  });

  it("sends nothing while the plate's order waits, and buys again once the wait is over", () => {
    let waiting: WaitingOrder | undefined = { plate: 'W1', text: '30 Wien*W1', sentAt: at(13, 49) };
    // Looks the order up by plate, as the panel asks for it, and reads the variable anew at each
    // call, so setting it to undefined below ends the wait.
    const { buyer, bought, buyButton, said, selected } = setUp(
      'W1',
      {},
      () => undefined,
      () => undefined,
      (plate) => (plate === waiting?.plate ? waiting : undefined),
    );
    touch(durationButton(30));
    touch(buyButton);
    // Unlike a refusal, a waiting order also drops the choice: minutes is 0 and the button no
    // longer says buy.
    expect([bought, said(), selected(), buyButton.textContent]).toEqual([
      [],
      'Die Bestellung von 13:49 Uhr wartet noch auf die Bestätigung – „Nochmals senden“ schickt sie noch einmal.',
      [],
      'Standort merken',
    ]);
    waiting = undefined;
    // Without a control, handle just redraws, and drawing is what removes the message once no
    // order waits for the plate. The duration must then be chosen again.
    buyer.handle();
    expect(said()).toBeUndefined();
    touch(durationButton(30));
    touch(buyButton);
    expect(bought).toEqual(['30 Wien*W1']);
  });

  it('a plate change, even one of digits, clears the look, keeps minutes and polls without text', () => {
    const { buyer, buyButton, bought, selected, vibrations, events } = setUp('PLATE');
    touch(durationButton(30));
    buyer.buyextend(ticketEnding(at(14, 5)));
    const input = document.getElementById('kennzeichen') as HTMLInputElement;
    input.value = '123 W';
    // An input element is taken as a plate change before any value is looked at, so digits in a
    // plate can't be read as minutes. The order function is called without text, then "change" is
    // fired, and the panel is not drawn yet.
    buyer.handle(input);
    // The new plate's ticket comes from the feed, which draws the panel.
    expect([bought, events]).toEqual([[undefined], ['change']]);
    // Stands in for the feed's answer, which draws the panel. The 30 minutes outlived the change
    // although no button looks selected, so the button still offers a ticket, now without the old
    // plate's start time.
    buyer.buyextend(undefined);
    expect([buyer.minutes, selected(), buyButton.textContent]).toEqual([
      30,
      [],
      'Jetzt Parkschein kaufen · 1,30 €',
    ]);
    expect(vibrations()).toEqual([5, 100]);
  });

  it('shows each duration’s price by the tariff of the day, and the buy button what this purchase costs', () => {
    vi.setSystemTime(new Date(2026, 2, 3, 10).getTime()); // a Tuesday
    const { buyer, buyButton } = setUp('PLATE');
    const prices = () =>
      [15, 30, 60, 90, 120, 180].map(
        (m) => durationButton(m).querySelector<HTMLElement>('.price')?.dataset.price,
      );
    // Half an hour costs 1,70 € on this day, so 180 minutes make 6 × 1,70 = 10,20 €; on the 2024
    // date of the other tests it is 1,30 €. The 15-minute ticket is free.
    expect(prices()).toEqual(['gratis', '1,70 €', '3,40 €', '5,10 €', '6,80 €', '10,20 €']);
    expect(durationButton(60).getAttribute('aria-label')).toBe('60 Minuten, 3,40 €');
    touch(durationButton(60));
    expect(buyButton.textContent).toBe('Jetzt Parkschein kaufen · 3,40 €');
    // An extension costs the time it adds.
    buyer.buyextend(ticketEnding(new Date(2026, 2, 3, 10, 30).getTime()));
    expect(buyButton.textContent).toBe('verlängern bis 11:30 Uhr · 3,40 €');
  });

  it('does nothing but redraw for the business button or no control', () => {
    const { buyer, events, bought } = setUp();
    buyer.handle();
    buyer.handle(document.getElementById('businessbutton'));
    expect([events, bought, buyer.minutes]).toEqual([[], [], 0]);
  });
});

describe('order panel at a place whose rule is known', () => {
  // 6 May 2024 is a Monday; the zone is paid on working days 9–22 with a longest stay of 2 h.
  const ZONE = zoneRule('Mo.-Fr. (werkt.) v. 9-22 Uhr');
  const rule = () => document.getElementById('orderrule') as HTMLElement;
  const note = () => document.getElementById('ordernote') as HTMLElement;
  const marked = (cls: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(`button.duration.${cls}`)].map((b) => b.value);

  // The limit itself is allowed: 120 minutes stay unmarked and 180 are too long. The first buy tap
  // notes the duration it asked about and sends nothing; the second finds the same duration noted
  // and orders.
  it('shows the rule and marks what is longer than allowed; buying it takes a second tap', () => {
    const { buyButton, bought, said } = setUp('W1', {}, ZONE);
    touch(durationButton(180));
    expect([rule().hidden, rule().textContent, note().hidden]).toEqual([
      false,
      'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
      true,
    ]);
    expect(marked('toolong')).toEqual(['180']);
    expect(durationButton(180).getAttribute('aria-label')).toBe(
      '180 Minuten, 7,80 €, länger als erlaubt: max. 2h',
    );
    expect(buyButton.textContent).toBe('Jetzt Parkschein kaufen · 7,80 € länger als erlaubt: max. 2h');
    touch(durationButton(120));
    expect(buyButton.textContent).toBe('Jetzt Parkschein kaufen · 5,20 €');
    touch(durationButton(180));
    touch(buyButton);
    expect([bought, said(), buyButton.textContent]).toEqual([
      [],
      'länger als erlaubt: max. 2h – trotzdem kaufen? Tipp nochmals zum Kaufen.',
      'Jetzt Parkschein kaufen · 7,80 €',
    ]);
    touch(buyButton);
    expect(bought).toEqual(['180 Wien*W1']);
    expect([buyButton.textContent, marked('toolong'), said()]).toEqual([
      'Standort merken',
      ['180'],
      undefined,
    ]);
    // A new choice asks anew.
    touch(durationButton(180));
    touch(buyButton);
    expect(bought).toEqual(['180 Wien*W1']);
  });

  it('an extension counts the stay from the first ticket of its chain', () => {
    const { buyer, buyButton } = setUp('W1', {}, ZONE);
    // The ticket runs from 13:30, but the stay began at 13:00 with an earlier one. 30 more minutes
    // end at 15:00, exactly 2 h; 60 end at 15:30, which is 2.5 h and too long.
    const state = { ...ticketEnding(at(14, 30)), stayStart: at(13, 0) };
    touch(durationButton(30));
    buyer.buyextend(state);
    expect([buyButton.textContent, marked('toolong')]).toEqual([
      'verlängern bis 15:00 Uhr · 1,30 €',
      ['60', '90', '120', '180'],
    ]);
    touch(durationButton(60));
    buyer.buyextend(state);
    expect(buyButton.textContent).toBe('verlängern bis 15:30 Uhr · 2,60 € länger als erlaubt: max. 2h');
    expect(buyer.smstext).toBe('60 14:30 Wien*W1');
  });

  it('picks out the duration that reaches the end of paid parking', () => {
    vi.setSystemTime(at(21, 30));
    setUp('W1', {}, ZONE);
    touch(durationButton(120));
    // From 21:30 just half an hour is left to pay for, so 30 is picked out for the chosen 120, and
    // not even 180 is marked as too long.
    expect([note().hidden, note().textContent, marked('enough'), marked('toolong')]).toEqual([
      false,
      'Gebührenpflichtig nur bis 22:00 Uhr – 30 Min. reichen',
      ['30'],
      [],
    ]);
    touch(durationButton(120));
    expect([note().hidden, marked('enough')]).toEqual([true, []]);
  });

  it('says when paying is not needed now, and follows the clock at the next redraw', () => {
    vi.setSystemTime(new Date(2024, 4, 5, 10).getTime()); // a Sunday
    const { buyer } = setUp('W1', {}, ZONE);
    buyer.buyextend(undefined);
    expect(note().textContent).toBe('Hier jetzt gebührenfrei bis Mo 9:00 Uhr');
    // Monday 9:00 sharp already counts as paid time. Moving the clock draws nothing by itself; the
    // next call reads it, because an undefined timeline brings no instant of its own.
    vi.setSystemTime(at(9, 0));
    buyer.buyextend(undefined);
    expect([note().hidden, rule().textContent]).toEqual([
      true,
      'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr',
    ]);
  });

  it('an unclear sign is shown with its text', () => {
    setUp('W1', {}, zoneRule('v.15.02.-15.11. v.8-22h'));
    touch(durationButton(30));
    expect(rule().textContent).toBe('max. 2h · Regel unklar – Schilder beachten: v.15.02.-15.11. v.8-22h');
  });

  it('without a rule at the place the line says so in its room, and the city’s 2 h count', () => {
    let known = true;
    const rules = zoneRule('Mo.-Fr. (werkt.) v. 9-22 Uhr');
    // The rule is asked for at each drawing, so one panel can go from a known place to an unknown
    // one.
    const { buyButton, bought } = setUp('W1', {}, (now) => (known ? rules(now) : undefined));
    touch(durationButton(180));
    known = false;
    touch(durationButton(180));
    // The touch before this one deselected 180; this one selects it again, now drawn without a
    // rule.
    touch(durationButton(180));
    expect([
      rule().hidden,
      rule().textContent,
      note().hidden,
      marked('toolong'),
      buyButton.textContent,
    ]).toEqual([
      false,
      'Standort noch unbekannt – in Wien max. 2h',
      true,
      ['180'],
      'Jetzt Parkschein kaufen · 7,80 € länger als erlaubt: max. 2h',
    ]);
    expect(durationButton(180).getAttribute('aria-label')).toBe(
      '180 Minuten, 7,80 €, länger als erlaubt: max. 2h',
    );
    touch(buyButton);
    expect(bought).toEqual([]);
  });

  // The ticket covers 13:30 to 14:30, so one hour is used up. Under 3 h another 120 minutes just
  // fit; under 2 h another 60 do. The marks appear without any duration being chosen.
  it.each([
    [
      'in a zone allowing 3 h, its own longest stay',
      zoneRule('Mo.-Fr. (werkt.) v. 9-22 Uhr', '3 h'),
      ['180'],
    ],
    ['at an unknown place, the city’s 2 h', () => undefined, ['90', '120', '180']],
  ])('an extension after an hour counts the stay from its first ticket %s', (_, placeRule, tooLong) => {
    const { buyer } = setUp('W1', {}, placeRule);
    buyer.buyextend({ ...ticketEnding(at(14, 30)), stayStart: at(13, 30) });
    expect(marked('toolong')).toEqual(tooLong);
  });
});
