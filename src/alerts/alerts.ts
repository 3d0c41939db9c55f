import type { Platform } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import type { TicketState } from '../replies/logic/records';
import type { FormValues } from '../settings/records';
import type { AlertsApi } from './contract';
import { unitLength, unitString, vibrationSchedule } from './logic/morse';

/** "Gans" in Morse: the signal when no pattern is set. */
export const DEFAULT_PATTERN = '--. .- -. ...';

export interface AlertsDeps {
  readonly platform: Platform;
  readonly formvalues: FormValues;
  readonly readSMS: Pick<ReplyStoreApi, 'balken'>;
  /** The order panel follows the ticket state once it exists. */
  readonly ordering: { readonly buyer?: { buyextend(state: TicketState | undefined): void } };
}

/** Alert signals (beep and Morse vibration) and the redraw of the ticket state on "Parken". */
export class Alerts implements AlertsApi {
  constructor(private readonly deps: AlertsDeps) {}

  /**
   * Schedules the whole pattern at once and returns; each vibration checks the setting when due.
   * An empty pattern counts as none: an alert that stays silent would be missed.
   */
  bigalert(morse?: string): void {
    const { formvalues, platform } = this.deps;
    if (formvalues.beep === true) platform.bridge.beep();
    const unit = unitLength(formvalues.alertspeed);
    for (const [start, length] of vibrationSchedule(unitString(morse || DEFAULT_PATTERN), unit)) {
      this.vibrate(length, start);
    }
  }

  /** Switching vibration off mid-pattern silences the rest of it. */
  vibrate(duration: number, delay: number): void {
    setTimeout(() => {
      const { formvalues, platform } = this.deps;
      if (formvalues.vibrate === true && platform.bridge.canVibrate) platform.bridge.vibrate(duration);
    }, delay);
  }

  doBalken(): void {
    const { readSMS } = this.deps;
    const { buyer } = this.deps.ordering;
    const drawn = readSMS.balken(document.getElementById('balken'));
    if (!buyer) return;
    // The texts below come from the ticket; a record without one is no ticket.
    const state: TicketState | undefined = drawn?.sms ? drawn : undefined;
    buyer.buyextend(state);
    showWarning(state?.warning === true);
    if (!state?.sms) {
      // Another plate's countdown must not stand under a plate that has no ticket.
      setText('message', '');
      setText('gueltigbis', '');
      return;
    }
    setText('guthaben', state.guthaben ?? '?');
    setText('message', state.message);
    setText('gueltigbis', state.validUntil ?? '');
    const reply = document.getElementById('smsReceiveText');
    if (reply instanceof HTMLTextAreaElement) reply.value = state.sms.text;
  }
}

/** The warning phase in colour and in words: a colour alone is not seen by everyone. */
function showWarning(on: boolean): void {
  document.getElementById('received')?.classList.toggle('warning', on);
  const hint = document.getElementById('warnhint');
  if (hint) hint.hidden = !on;
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}
