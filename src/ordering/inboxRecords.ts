import type { InboxMessage } from '../app/context';

/** Milliseconds since the epoch, as a number or a decimal digit string. */
function isDate(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * The phone's inbox listing as inbox message records, in the listing's order. Entries without a
 * text sender, text body or readable date are left out. Not a list at all: undefined, so that a
 * broken listing is handled like a failed one.
 */
export function fromPhoneListing(raw: unknown): InboxMessage[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: InboxMessage[] = [];
  for (const m of raw) {
    if (!isRecord(m)) continue;
    const { address, body, date } = m;
    if (typeof address === 'string' && typeof body === 'string' && isDate(date)) {
      out.push({ number: address, text: body, date });
    }
  }
  return out;
}

/**
 * The records of the sample inbox file ({"messages": [...]}), checked like a phone listing.
 * Text that is not JSON, or JSON without a "messages" list, gives undefined.
 */
export function fromSampleFile(text: string): InboxMessage[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.messages)) return undefined;
  const out: InboxMessage[] = [];
  for (const m of parsed.messages) {
    if (!isRecord(m)) continue;
    const { number, text: body, date } = m;
    if (typeof number === 'string' && typeof body === 'string' && isDate(date)) {
      out.push({ number, text: body, date });
    }
  }
  return out;
}
