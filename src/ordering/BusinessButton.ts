import { Emitter } from '../lib/Emitter';
import type { AlertSignalsApi } from '../alerts/contract';
import type { Preferences } from '../settings/Preferences';
import type { PreferencesStore } from '../settings/PreferencesStore';
import type { TopUpApi } from './contract';

/** One long unit: the mode changed. */
const BUSINESS_SIGNAL = '-';

export interface BusinessButtonDeps {
  readonly preferences: Pick<Preferences, 'business'>;
  readonly preferencesStore: Pick<PreferencesStore, 'set'>;
  readonly alerts: Pick<AlertSignalsApi, 'bigalert'>;
}

type BusinessEvents = { businessToggled: undefined };

/**
 * The business button on "Parken": a touch toggles business mode, stores it and tells who
 * recomposes the order; shown or hidden as the setting on "Mehr" says.
 */
export class BusinessButton extends Emitter<BusinessEvents> implements TopUpApi {
  private readonly button: HTMLElement | null;

  constructor(
    private readonly deps: BusinessButtonDeps,
    doc: Document = document,
  ) {
    super();
    const button = doc.getElementById('businessbutton');
    this.button = button;
    if (!button) return;
    button.addEventListener('pointerdown', () => this.toggle(button));
    // Keyboards and screen readers give a click without a pointer before it.
    button.addEventListener('click', (e) => {
      if (e.detail === 0) this.toggle(button);
    });
  }

  businessOnOff(on: boolean): void {
    if (!this.button) return;
    this.button.hidden = !on;
    // Shown again, the button tells what the order text does.
    if (on) setBusinessLook(this.button, this.deps.preferences.business);
  }

  private toggle(button: HTMLElement): void {
    this.deps.alerts.bigalert(BUSINESS_SIGNAL);
    const pressed = button.getAttribute('aria-pressed') !== 'true';
    setBusinessLook(button, pressed);
    this.deps.preferencesStore.set('business', pressed);
    this.fire('businessToggled', undefined);
  }
}

/** The button's place and look at start, from the stored settings. */
export function initialBusinessLook(
  ctx: { readonly preferences: Pick<Preferences, 'business' | 'businessbutton'> },
  doc: Document = document,
): void {
  const button = doc.getElementById('businessbutton');
  if (!button) return;
  const shown = ctx.preferences.businessbutton;
  button.hidden = !shown;
  setBusinessLook(button, shown && ctx.preferences.business);
}

function setBusinessLook(button: HTMLElement, pressed: boolean): void {
  button.setAttribute('aria-pressed', String(pressed));
}
