import type { BuyerApi, OrderPlaceRule } from './contract';
import type { TicketTimeline } from '../replies/logic/ticketTimeline';
import { formatClock, type Millis } from '../lib/dates';
import { h, tell, writeText } from '../lib/dom';
import { touchFeedback } from '../platform/touchFeedback';
import { Emitter } from '../lib/Emitter';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import type { WaitingOrder } from './logic/waitingOrder';
import { orderAdvice, type OrderAdvice } from './logic/orderAdvice';
import { extensionLabel, orderText } from './logic/orderText';
import { priceCents } from './logic/tariff';
import './ordering.css';
import { texts } from '../lib/texts/texts';

interface BuyerEvents {
  /** The plate changed: its ticket timeline is wanted, and the panel is drawn from it. */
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
  /** The plate's order that still waits for its confirmation, if any. */
  readonly waiting: (plate: string | undefined) => WaitingOrder | undefined;
}

/** The running ticket an order would extend: its end, and when the stay on it began. */
interface Running {
  readonly end: Millis;
  readonly stayStart: Millis;
}

/** A line under the buy button; `waiting` ones go once the plate's wait is over. */
interface PanelMessage {
  readonly text: string;
  readonly waiting?: boolean;
}

const isDuration = (value: string): boolean => /^\d+$/.test(value);

/**
 * The order panel: duration buttons, the buy button and the line with the SMS an order would send.
 * It composes the order text and announces touches; sending is the job of the order flow it is
 * handed. Every change is drawn once, from one reading of the clock and the plate's ticket as the
 * ticket feed last gave it.
 */
export class Buyer extends Emitter<BuyerEvents> implements BuyerApi {
  minutes = 0;
  smstext: string | undefined;
  payed: boolean | undefined;
  private readonly buyButton: HTMLButtonElement;
  private readonly smsinfo: HTMLElement;
  private readonly ruleLine: HTMLElement;
  private readonly ruleNote: HTMLElement;
  private readonly messageLine: HTMLElement;
  /** The current plate's ticket as last seen, whatever the selection: what an extension continues. */
  private ticket: Running | undefined;
  /** The duration over the longest stay for which "trotzdem kaufen?" was asked: the next tap buys it. */
  private askedTooLong: number | undefined;
  private message: PanelMessage | undefined;
  /** What the buy button says now, as `showBuyButton` wrote it. */
  private buyButtonShows: string | undefined;

  constructor(
    readonly el: HTMLElement,
    private readonly ctx: BuyerDeps,
  ) {
    super();
    this.buyButton = required(el.querySelector<HTMLButtonElement>('#buy'), 'buy');
    this.smsinfo = required(el.querySelector<HTMLElement>('#smsinfo'), 'smsinfo');
    this.ruleLine = required(el.querySelector<HTMLElement>('#orderrule'), 'orderrule');
    this.ruleNote = required(el.querySelector<HTMLElement>('#ordernote'), 'ordernote');
    this.messageLine = required(el.querySelector<HTMLElement>('#ordermessage'), 'ordermessage');
    // Names and prices are there from the start; the rule of the place joins them once it is known.
    this.draw(Date.now());
    // The panel answers when a touch begins; the "min" word under a number counts for its button.
    el.addEventListener('pointerdown', (e) => this.handle(this.controlOf(e.target)));
    // Keyboards and screen readers give a click without a pointer before it.
    el.addEventListener('click', (e) => {
      if (e.detail === 0) this.handle(this.controlOf(e.target));
    });
  }

  handle(control?: Element | null): void {
    const now = Date.now();
    // The plate selector hands over its input, whatever the plate's text.
    if (control instanceof HTMLInputElement) {
      this.plateChanged();
      // The new plate's ticket comes with its timeline, which draws the panel.
      this.fire('change', undefined);
      return;
    }
    if (control instanceof HTMLButtonElement) {
      const { value } = control;
      if (isDuration(value)) this.durationTouched(control, Number(value));
      else if (value === 'buy') this.buyTouched(now);
      else if (value === 'nobuy') this.rememberTouched();
    }
    this.draw(now);
  }

  /**
   * The ticket feed's word on the current plate: what an order would extend, if anything, drawn
   * for the instant the timeline was worked out for.
   */
  buyextend(timeline: TicketTimeline | undefined): void {
    this.ticket =
      timeline === undefined || timeline.phase === 'none'
        ? undefined
        : { end: timeline.end, stayStart: timeline.stayStart };
    this.draw(timeline?.at ?? Date.now());
  }

  buy(text?: string): void {
    this.ctx.order(text);
  }

  rememberPosition(): void {
    this.fire('add_position', undefined);
  }

  private running(now: Millis): Running | undefined {
    return this.ticket && now < this.ticket.end ? this.ticket : undefined;
  }

  /** The order as it stands at `now`: a new ticket from now, or the extension of the running one. */
  private composed(now: Millis): { running: Running | undefined; start: Millis; text: string } {
    const running = this.running(now);
    const { preferences, settings } = this.ctx;
    const text = orderText({
      business: preferences.business && preferences.businessbutton,
      minutes: this.minutes,
      start: running?.end,
      now,
      plate: settings.kfz,
    });
    return { running, start: running?.end ?? now, text };
  }

  private draw(now: Millis): void {
    const { running, start, text } = this.composed(now);
    this.smstext = text;
    const advice = orderAdvice(this.ctx.placeRule(now), {
      durations: this.durationButtons().map((b) => Number(b.value)),
      chosen: this.minutes,
      start,
      stayStart: running?.stayStart ?? now,
    });
    this.drawAdvice(advice, start);
    if (this.minutes > 0) {
      this.smsinfo.textContent = text;
      this.smsinfo.hidden = false;
    } else this.smsinfo.textContent = '';
    this.drawBuyButton(running, start, advice);
    if (this.message?.waiting && !this.ctx.waiting(this.ctx.settings.kfz)) this.message = undefined;
    tell(this.messageLine, this.message?.text);
  }

  private drawBuyButton(running: Running | undefined, start: Millis, advice: OrderAdvice): void {
    if (this.minutes === 0) {
      this.showBuyButton('nobuy', texts().remember);
      return;
    }
    const what = running ? extensionLabel(running.end, this.minutes) : texts().buy;
    const price = texts().price(priceCents(this.minutes, start));
    // Once asked, the question stands below; the warning would only repeat it.
    this.showBuyButton(
      'buy',
      texts().withPrice(what, price),
      this.askedTooLong === this.minutes ? undefined : advice.warning,
    );
  }

  /** The panel is drawn every second: the button is written only when what it says changed. */
  private showBuyButton(value: 'buy' | 'nobuy', label: string, warning?: string): void {
    const shown = `${value}\n${label}\n${warning ?? ''}`;
    if (this.buyButtonShows === shown) return;
    this.buyButtonShows = shown;
    this.buyButton.value = value;
    this.buyButton.replaceChildren(label, ...(warning ? [' ', h('small', {}, warning)] : []));
  }

  private drawAdvice(advice: OrderAdvice, start: Millis): void {
    // The line keeps its room while the rule is not known, so nothing below it moves when it comes.
    writeText(this.ruleLine, advice.line);
    tell(this.ruleNote, advice.note);
    for (const b of this.durationButtons()) {
      const minutes = Number(b.value);
      const tooLong = advice.tooLong.includes(minutes);
      b.classList.toggle('toolong', tooLong);
      b.classList.toggle('enough', advice.enough === minutes);
      const price = texts().price(priceCents(minutes, start));
      const priceLine = b.querySelector<HTMLElement>('.price');
      if (priceLine && priceLine.dataset.price !== price) priceLine.dataset.price = price;
      const label = `${texts().minutes(minutes)}, ${price}${tooLong ? `, ${advice.tooLongText ?? ''}` : ''}`;
      if (b.getAttribute('aria-label') !== label) b.setAttribute('aria-label', label);
    }
  }

  private durationTouched(button: HTMLButtonElement, minutes: number): void {
    touchFeedback(this.ctx.platform, 5);
    this.askedTooLong = undefined;
    this.message = undefined;
    if (isSelected(button)) {
      select(button, false);
      this.minutes = 0;
    } else {
      this.clearButtons();
      select(button, true);
      this.minutes = minutes;
    }
  }

  /**
   * Sends the order, or says inline why not: no plate, an order of the plate still waiting for its
   * confirmation, a channel that cannot send, or a first tap on a duration over the longest stay.
   */
  private buyTouched(now: Millis): void {
    touchFeedback(this.ctx.platform, 100);
    const { settings } = this.ctx;
    if (!settings.kfz) {
      this.message = { text: texts().noPlate };
      return;
    }
    const waiting = this.ctx.waiting(settings.kfz);
    if (waiting) {
      // Nothing can be bought for the plate until its confirmation: the choice goes, and the next
      // tap after it starts from there (an extension, once the ticket runs).
      this.message = { text: texts().orderStillWaiting(formatClock(waiting.sentAt)), waiting: true };
      this.clearButtons();
      this.minutes = 0;
      return;
    }
    const refused = this.ctx.refusal();
    if (refused !== undefined) {
      this.message = { text: refused };
      return;
    }
    const { running, start, text } = this.composed(now);
    const advice = orderAdvice(this.ctx.placeRule(now), {
      durations: [this.minutes],
      chosen: this.minutes,
      start,
      stayStart: running?.stayStart ?? now,
    });
    if (advice.warning !== undefined && this.askedTooLong !== this.minutes) {
      this.askedTooLong = this.minutes;
      this.message = { text: texts().buyAnyway(advice.warning) };
      return;
    }
    this.askedTooLong = undefined;
    this.message = undefined;
    this.smstext = text;
    this.buy(text);
    this.clearButtons();
    this.minutes = 0;
    this.payed = true;
    this.rememberPosition();
  }

  private rememberTouched(): void {
    touchFeedback(this.ctx.platform, 100);
    // The place is worth keeping even without a plate.
    this.message = this.ctx.settings.kfz ? undefined : { text: texts().noPlate };
    this.payed = false;
    this.rememberPosition();
  }

  private plateChanged(): void {
    touchFeedback(this.ctx.platform, 100);
    this.clearButtons();
    this.askedTooLong = undefined;
    this.message = undefined;
    this.buy();
  }

  private clearButtons(): void {
    for (const b of this.durationButtons()) select(b, false);
  }

  private durationButtons(): HTMLButtonElement[] {
    return [...this.el.querySelectorAll('button')].filter((b) => isDuration(b.value));
  }

  private controlOf(target: EventTarget | null): Element | null {
    const button = target instanceof Element ? target.closest('button') : null;
    return button && this.el.contains(button) ? button : null;
  }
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
