import type { TicketRecord } from './records';
import { getStartEnd, parkDate, type TimeSpan } from './getStartEnd';

/**
 * The "/"-separated pieces of a confirmation as name and value, both trimmed: "Kfz: W 123 AB"
 * gives Kfz = "W 123 AB". A later piece of the same name wins; a piece without a colon names
 * nothing and is left out.
 */
export function confirmationPieces(text: string): Record<string, string> {
  const pieces: Record<string, string> = {};
  for (const piece of text.split('/')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const name = piece.slice(0, colon).trim();
    const value = piece.slice(colon + 1).trim();
    if (name === '') continue;
    // Assigning "__proto__" would replace the prototype; defined, it is a member like any other.
    if (name === '__proto__')
      Object.defineProperty(pieces, name, { value, enumerable: true, writable: true, configurable: true });
    else pieces[name] = value;
  }
  return pieces;
}

/**
 * A ticket record from a confirmation text received at `smsdate`. Undefined when the text gives
 * no readable time span or no plate: such a ticket can be neither filed nor counted down.
 */
export function parseParkschein(text: string, smsdate: number): TicketRecord | undefined {
  return spannedTicket(text, smsdate, (parkzeit) => getStartEnd(parkzeit));
}

/**
 * The ticket record of a confirmation whose span was worked out before (and stored beside it):
 * reading it again from the text costs most of the time a long history takes to load.
 */
export function storedTicket(
  text: string,
  smsdate: number,
  start: number,
  end: number,
): TicketRecord | undefined {
  return spannedTicket(text, smsdate, (parkzeit) => {
    const date = parkDate(parkzeit);
    return date === undefined ? undefined : { start, end, date };
  });
}

function spannedTicket(
  text: string,
  smsdate: number,
  span: (parkzeit: string) => TimeSpan | undefined,
): TicketRecord | undefined {
  const pieces = confirmationPieces(text);
  const parkzeit = pieces.Parkzeit;
  const parsed = parkzeit === undefined ? undefined : span(parkzeit);
  if (!parsed || !pieces.Kfz) return undefined;
  // Completed in place: copying every record into a new object doubles the cost of a long listing.
  return Object.assign(pieces, { Kfz: pieces.Kfz, parsed, text, type: 'parkschein' as const, smsdate });
}
