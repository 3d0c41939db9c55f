import type { BuyerApi, OrderPlaceRule } from './contract';
import type { TicketTimeline } from '../replies/logic/ticketTimeline';
import { h } from '../lib/dom';
import { touchFeedback } from '../platform/touchFeedback';
import { Emitter } from '../lib/Emitter';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import { orderAdvice, type OrderAdvice } from './logic/orderAdvice';
import { extensionLabel, orderText } from './logic/orderText';
import { priceCents } from './logic/tariff';
import './ordering.css';
import { texts } from '../lib/texts/texts';

interface BuyerEvents {
  change: undefined;
  add_position: undefined;
}

export interface BuyerDeps {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly preferences: Pick<Preferences, 'business' | 'businessbutton'>;
  /** Sends an order text (none: a plate change) and waits for the confirmation. */
  readonly order: (text?: string) => void;
  /** Why no order can go out now, in the channel's words; undefined when one can. */
  readonly refusal: () => string | undefined;
  readonly placeRule: OrderPlaceRule;
}

const isDuration = (value: string): boolean => /^\d+$/.test(value);

/**
 * The order panel: duration buttons, the buy button and the line with the SMS an order would send.
 * It composes the order text and announces touches; sending is the job of the order flow it is
 * handed.
 */
export class Buyer extends Emitter<BuyerEvents> implements BuyerApi {
  minutes = 0;
  /** End of the current plate's latest ticket as last seen; the start of an extension. */
  end: number | undefined;
  buytext = texts().buy;
  smstext: string | undefined;
  payed: boolean | undefined;
  private readonly buyButton: HTMLButtonElement;
  private readonly smsinfo: HTMLElement;
  private readonly ruleLine: HTMLElement;
  private readonly ruleNote: HTMLElement;
  /** The current plate's ticket as last seen, whatever the selection: what an extension continues. */
  private ticket: { readonly end: number; readonly stayStart: number } | undefined;
  private advice: OrderAdvice | undefined;

  constructor(
    readonly el: HTMLElement,
    private readonly ctx: BuyerDeps,
  ) {
    super();
    this.buyButton = required(el.querySelector<HTMLButtonElement>('#buy'), 'buy');
    this.smsinfo = required(el.querySelector<HTMLElement>('#smsinfo'), 'smsinfo');
    this.ruleLine = required(el.querySelector<HTMLElement>('#orderrule'), 'orderrule');
    this.ruleNote = required(el.querySelector<HTMLElement>('#ordernote'), 'ordernote');
    // Names and prices are there from the start; the rule of the place joins them once it is known.
    this.drawAdvice(undefined);
    // The panel answers when a touch begins; the "min" word under a number counts for its button.
    el.addEventListener('pointerdown', (e) => this.handle(this.controlOf(e.target)));
    // Keyboards and screen readers give a click without a pointer before it.
    el.addEventListener('click', (e) => {
      if (e.detail === 0) this.handle(this.controlOf(e.target));
    });
  }

  handle(control?: Element | null): void {
    // The plate selector hands over its input, whatever the plate's text.
    if (control instanceof HTMLInputElement) this.plateChanged();
    else if (control instanceof HTMLButtonElement) {
      const { value } = control;
      if (isDuration(value)) this.durationTouched(control, Number(value));
      else if (value === 'buy') {
        if (!this.buyTouched()) return;
      } else if (value === 'nobuy') this.rememberTouched();
    }
    this.adviseOnRule();
    if (this.minutes === 0) this.buyoff();
    else this.buyon();
    this.fire('change', undefined);
  }

  buyon(): void {
    this.buyButton.value = 'buy';
    const warning = this.advice?.warning;
    const price = texts().price(priceCents(this.minutes, this.purchaseStart()));
    this.buyButton.replaceChildren(
      texts().withPrice(this.buytext, price),
      ...(warning ? [' ', h('small', {}, warning)] : []),
    );
  }

  buyoff(): void {
    this.buyButton.value = 'nobuy';
    this.buyButton.textContent = texts().remember;
  }

  clearButtons(): void {
    for (const b of this.durationButtons()) select(b, false);
  }

  smsText(start: number | undefined, minutes: number): void {
    const { preferences, settings } = this.ctx;
    this.smstext = orderText({
      business: preferences.business && preferences.businessbutton,
      minutes,
      start,
      now: Date.now(),
      plate: settings.kfz,
    });
    if (minutes > 0) {
      this.smsinfo.textContent = this.smstext;
      this.smsinfo.hidden = false;
    } else {
      this.smsinfo.textContent = '';
    }
  }

  buyextend(timeline: TicketTimeline | undefined): void {
    const current = timeline?.phase === 'none' ? undefined : timeline;
    const ticketEnd = current?.end;
    this.ticket = current ? { end: current.end, stayStart: current.stayStart } : undefined;
    this.adviseOnRule();
    if (ticketEnd === undefined) {
      this.end = undefined;
      this.buytext = texts().buy;
      this.smsText(undefined, this.minutes);
      this.redrawBuyLabel();
    } else if (this.minutes === 0) {
      this.buyoff();
    } else {
      this.end = ticketEnd;
      this.buytext = extensionLabel(ticketEnd, this.minutes);
      if (Date.now() < ticketEnd) {
        this.buyon();
        this.smsText(ticketEnd, this.minutes);
      } else {
        this.buytext = texts().buy;
        this.smsText(undefined, this.minutes);
        this.redrawBuyLabel();
      }
    }
  }

  /**
   * The rule at the order's place for the order as it stands: a new ticket from now, or the
   * extension of the running one, whose stay began with the first ticket of its chain.
   */
  private adviseOnRule(): void {
    const now = Date.now();
    const rule = this.ctx.placeRule(now);
    const ticket = this.ticket && now < this.ticket.end ? this.ticket : undefined;
    const durations = this.durationButtons().map((b) => Number(b.value));
    this.advice = rule
      ? orderAdvice(rule, {
          durations,
          chosen: this.minutes,
          start: ticket?.end ?? now,
          stayStart: ticket?.stayStart ?? now,
        })
      : undefined;
    this.drawAdvice(this.advice);
  }

  /** When what is bought now begins: the running ticket's end for an extension, else now. */
  private purchaseStart(): number {
    const now = Date.now();
    return this.end !== undefined && now < this.end ? this.end : now;
  }

  private drawAdvice(advice: OrderAdvice | undefined): void {
    setLine(this.ruleLine, advice?.line);
    setLine(this.ruleNote, advice?.note);
    const start = this.ticket && Date.now() < this.ticket.end ? this.ticket.end : Date.now();
    for (const b of this.durationButtons()) {
      const minutes = Number(b.value);
      const tooLong = advice?.tooLong.includes(minutes) === true;
      b.classList.toggle('toolong', tooLong);
      b.classList.toggle('enough', advice?.enough === minutes);
      const price = texts().price(priceCents(minutes, start));
      const priceLine = b.querySelector<HTMLElement>('.price');
      if (priceLine && priceLine.dataset.price !== price) priceLine.dataset.price = price;
      const label = `${texts().minutes(minutes)}, ${price}${tooLong ? `, ${advice?.tooLongText ?? ''}` : ''}`;
      if (b.getAttribute('aria-label') !== label) b.setAttribute('aria-label', label);
    }
  }

  buy(text?: string): void {
    this.ctx.order(text);
  }

  rememberPosition(): void {
    this.fire('add_position', undefined);
  }

  private durationTouched(button: HTMLButtonElement, minutes: number): void {
    touchFeedback(this.ctx.platform, 5);
    if (isSelected(button)) {
      select(button, false);
      this.minutes = 0;
      this.smsText(undefined, 0);
    } else {
      this.clearButtons();
      select(button, true);
      this.minutes = minutes;
      this.smsText(undefined, minutes);
    }
  }

  /** False when the order was refused (no plate, or the channel cannot take it): then no event follows. */
  private buyTouched(): boolean {
    touchFeedback(this.ctx.platform, 100);
    if (!this.ctx.settings.kfz) {
      this.ctx.platform.page.alert(texts().noPlate);
      this.clearButtons();
      this.buyoff();
      return false;
    }
    const refused = this.ctx.refusal();
    if (refused !== undefined) {
      this.ctx.platform.page.alert(refused);
      this.clearButtons();
      this.buyoff();
      return false;
    }
    this.smsText(this.end, this.minutes);
    this.buy(this.smstext);
    this.clearButtons();
    this.minutes = 0;
    this.payed = true;
    this.rememberPosition();
    return true;
  }

  private rememberTouched(): void {
    touchFeedback(this.ctx.platform, 100);
    // The place is worth keeping even without a plate.
    if (!this.ctx.settings.kfz) this.ctx.platform.page.alert(texts().noPlate);
    this.payed = false;
    this.rememberPosition();
  }

  private plateChanged(): void {
    touchFeedback(this.ctx.platform, 100);
    this.clearButtons();
    this.smsText(undefined, this.minutes);
    this.buytext = texts().buy;
    this.buy();
  }

  /** A ticket that ran out must not leave an extension offer on the button. */
  private redrawBuyLabel(): void {
    if (this.buyButton.value === 'buy') this.buyon();
  }

  private durationButtons(): HTMLButtonElement[] {
    return [...this.el.querySelectorAll('button')].filter((b) => isDuration(b.value));
  }

  private controlOf(target: EventTarget | null): Element | null {
    const button = target instanceof Element ? target.closest('button') : null;
    return button && this.el.contains(button) ? button : null;
  }
}

/** A line shown with its text, or hidden and empty without one; unchanged text is not rewritten. */
function setLine(el: HTMLElement, text: string | undefined): void {
  if (el.textContent !== (text ?? '')) el.textContent = text ?? '';
  el.hidden = text === undefined;
}

function required<T>(el: T | null, id: string): T {
  if (!el) throw new Error(`element #${id} missing in the order panel`);
  return el;
}

const isSelected = (b: HTMLButtonElement): boolean => b.classList.contains('selected');

function select(b: HTMLButtonElement, on: boolean): void {
  b.classList.toggle('selected', on);
  b.setAttribute('aria-pressed', String(on));
}
