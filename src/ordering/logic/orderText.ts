import { formatClock, type Millis } from '../../lib/dates';
import { texts } from '../../lib/texts/texts';

const MINUTE: Millis = 60_000;

export interface OrderParts {
  /** Business mode pressed and its button shown. */
  readonly business: boolean;
  readonly minutes: number;
  /** Start of an extension; used only while it lies in the future. */
  readonly start?: Millis;
  readonly now: Millis;
  /** The current plate; none or empty leaves the plate out. */
  readonly plate?: string;
}

/** The order SMS in the service's syntax: "[B]minutes[ HH:mm] Wien[*plate]". */
export function orderText({ business, minutes, start, now, plate }: OrderParts): string {
  const prefix = business ? 'B' : '';
  const startTime = start !== undefined && start > now ? ` ${formatClock(start)}` : '';
  const kfz = plate ? `*${plate}` : '';
  return `${prefix}${String(Math.trunc(minutes))}${startTime} Wien${kfz}`;
}

/** "verlängern bis 14:35 Uhr": the new end of a ticket ending at `end`, extended by `minutes`. */
export function extensionLabel(end: Millis, minutes: number): string {
  return texts().extendUntil(formatClock(end + minutes * MINUTE));
}
