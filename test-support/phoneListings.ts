import type { InboxMessage } from '../src/ordering/logic/inboxRecords';
import { confirmation } from '../src/replies/fixtures/sms';
import { SENDER } from '../src/replies/catalogue';
import { random } from '../tools/make-sms';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One scan of the inbox: what the phone listed, at the phone's clock. */
export interface Scan {
  now: number;
  listing: InboxMessage[];
}

export interface PhoneHistory {
  scans: Scan[];
  /** Every service message some listing showed, once each. */
  serviceMessages: InboxMessage[];
}

/**
 * The scans of a phone over some days, as a phone lists them: newest date first, the service's
 * replies delivered up to hours late and often in the same second as the one before, friends'
 * messages dated up to a day either side of the clock, and now and then a message deleted.
 */
export function phoneHistory(seed: number, scanCount = 30): PhoneHistory {
  const next = random(seed);
  const inbox: InboxMessage[] = [];
  const listed = new Map<string, InboxMessage>();
  const scans: Scan[] = [];
  let now = Date.UTC(2024, 2, 4, 8, 0);
  let lastService = now;
  let n = 0;
  for (let s = 0; s < scanCount; s++) {
    now += Math.floor(next() * 3 * HOUR) + MINUTE;
    const arriving = Math.floor(next() * 4);
    for (let m = 0; m < arriving; m++) {
      n++;
      if (next() < 0.3) {
        const date = Math.round(now + (next() * 2 - 1) * DAY);
        inbox.push({ date, text: `Bis gleich (${n})`, number: '+436991234567' });
        continue;
      }
      const sameSecond = next() < 0.25;
      const late = Math.floor(next() * 6 * HOUR);
      const date = sameSecond ? lastService : Math.floor((now - late) / 1000) * 1000;
      lastService = date;
      inbox.push(serviceMessage(next(), n, date));
    }
    if (inbox.length > 0 && next() < 0.1) inbox.splice(Math.floor(next() * inbox.length), 1);
    const listing = [...inbox].sort((a, b) => Number(b.date) - Number(a.date));
    for (const m of listing) if (m.number !== '+436991234567') listed.set(JSON.stringify(m), m);
    scans.push({ now, listing });
  }
  return { scans, serviceMessages: [...listed.values()] };
}

function serviceMessage(pick: number, n: number, date: number): InboxMessage {
  if (pick < 0.6) {
    const text = confirmation('04.03.2024 10:00 bis 10:30', `W${n}X`, `${n}EUR`);
    return { date, text, number: SENDER.booking };
  }
  if (pick < 0.8) return { date, text: `Ihre Eingabe wurde nicht erkannt (${n}).`, number: SENDER.input };
  return { date, text: `Ihr Parkzeitkonto beträgt unter 2 Stunden (${n}).`, number: SENDER.booking };
}
