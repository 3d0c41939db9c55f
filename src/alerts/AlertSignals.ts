import type { Platform } from '../platform/types';
import type { Preferences } from '../settings/Preferences';
import type { AlertSignalsApi } from './contract';
import { unitLength, unitString, vibrationSchedule } from './logic/morse';

/** "Gans" in Morse: the signal when no pattern is set. */
export const DEFAULT_PATTERN = '--. .- -. ...';

export interface AlertSignalsDeps {
  readonly platform: Platform;
  /** Read at every signal and every vibration: the user may switch them off meanwhile. */
  readonly preferences: Pick<Preferences, 'beep' | 'vibrate' | 'alertspeed'>;
}

/** The alert signals: the beep and the Morse pattern as vibration. */
export class AlertSignals implements AlertSignalsApi {
  constructor(private readonly deps: AlertSignalsDeps) {}

  /**
   * Schedules the whole pattern at once and returns; each vibration checks the setting when due.
   * An empty pattern counts as none: an alert that stays silent would be missed.
   */
  bigalert(morse?: string): void {
    const { preferences, platform } = this.deps;
    if (preferences.beep) platform.bridge.beep();
    const unit = unitLength(preferences.alertspeed);
    for (const [start, length] of vibrationSchedule(unitString(morse || DEFAULT_PATTERN), unit)) {
      this.vibrate(length, start);
    }
  }

  /** Switching vibration off mid-pattern silences the rest of it. */
  vibrate(duration: number, delay: number): void {
    setTimeout(() => {
      const { preferences, platform } = this.deps;
      if (preferences.vibrate && platform.bridge.canVibrate) platform.bridge.vibrate(duration);
    }, delay);
  }
}
