import type { LocalNotifications } from '../platform/types';

/**
 * What "Parken" shows of exact alarms: the sentence why with "Erlauben", the short line that the
 * warning may come late, or nothing.
 */
export type AlarmNote = 'why' | 'late' | 'none';

/** The notes on "Parken" of what the phone allows. */
export interface PermissionNotes {
  alarms(note: AlarmNote): void;
  /** That notifications are off, or nothing. */
  noticesOff(shown: boolean): void;
}

export interface PhonePermissionsDeps {
  readonly local: Pick<LocalNotifications, 'askPermission' | 'allowed' | 'exactAlarms'>;
  readonly notes: PermissionNotes;
}

/**
 * The phone's permissions for the alerts, asked when the user knows what for: at the first
 * confirmed ticket of a run, the notification question, and where exact alarms are not allowed one
 * sentence why and the way to allow them. While they are not allowed, "Parken" says so in one short
 * line; notifications that are off are said at each ticket, not at every look.
 */
export class PhonePermissions {
  private asked = false;

  constructor(private readonly deps: PhonePermissionsDeps) {}

  /** At the start and at each return: the user may have come back from the system's settings. */
  async refresh(): Promise<void> {
    const { local, notes } = this.deps;
    const [exact, allowed] = await Promise.all([local.exactAlarms(), local.allowed()]);
    notes.alarms(exact ? 'none' : 'late');
    if (allowed) notes.noticesOff(false);
  }

  /** A ticket was confirmed or extended. */
  async confirmed(): Promise<void> {
    const { local, notes } = this.deps;
    if (this.asked) {
      notes.noticesOff(!(await local.allowed()));
      return;
    }
    this.asked = true;
    // Android asks only once; later it answers at once with what the user chose.
    notes.noticesOff(!(await local.askPermission()));
    if (!(await local.exactAlarms())) notes.alarms('why');
  }
}
