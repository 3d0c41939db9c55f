/** The few pieces of an iCalendar file (RFC 5545) that a ticket's event needs. */

/** A TEXT value with its four special characters escaped; every line break becomes `\n`. */
export function icsText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** An instant in UTC, as `20270104T090000Z`. */
export function icsTime(at: number): string {
  return new Date(at)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a
 * space, never inside a character's UTF-8 bytes.
 */
export function icsFold(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // The first line holds 75 octets; a continuation's leading space takes one of them.
    if (octets + size > 75) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += ch;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** Content lines joined as the format wants them: folded, each ended by CRLF. */
export const icsLines = (lines: readonly string[]): string => lines.map((l) => icsFold(l) + '\r\n').join('');
