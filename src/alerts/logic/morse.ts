/** One vibration of an alert: when it begins after the alert and how long it lasts, in ms. */
export type Vibration = readonly [start: number, length: number];

/** Unit length used when the stored one cannot be read: a unit of 0 ms would vibrate nothing. */
export const DEFAULT_UNIT_MS = 100;

/**
 * A Morse pattern as vibration (1) and silence (0) units: a dot vibrates one unit, a dash three,
 * each symbol is followed by a unit of silence, and anything else is a four-unit pause.
 */
export function unitString(pattern: string): string {
  let units = '';
  for (const ch of pattern) units += ch === '.' ? '1000' : ch === '-' ? '1110' : '0000';
  return units;
}

/** Each run of vibration units becomes one vibration, so a dash buzzes once and not three times. */
export function vibrationSchedule(units: string, unitMs: number): Vibration[] {
  const schedule: Vibration[] = [];
  let i = 0;
  while (i < units.length) {
    if (units[i] !== '1') {
      i += 1;
      continue;
    }
    let k = 1;
    while (units[i + k] === '1') k += 1;
    schedule.push([i * unitMs, k * unitMs]);
    i += k + 1;
  }
  return schedule;
}

/** The Morse unit length as set, or the default for none or one not above 0. */
export function unitLength(alertspeed: number | undefined): number {
  return alertspeed !== undefined && alertspeed > 0 ? alertspeed : DEFAULT_UNIT_MS;
}
