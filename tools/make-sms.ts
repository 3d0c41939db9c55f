// Writes public/sms.json, the sample inbox that the simulation mode reads: one week of the
// parking service's replies, December 2012, newest first. Run: npm run make-sms.
// The same seed always gives the same file, so a rerun changes nothing unless this script did.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { pad2 } from '../src/lib/guards';
import { SENDER, SERVICE_HOST, type ReplyType } from '../src/replies/catalogue';

export interface SampleMessage {
  /** Milliseconds since the epoch, as a decimal text, as the sample file has always held it. */
  date: string;
  text: string;
  number: string;
}

const SAMPLE_COUNT = 399;
export const SAMPLE_PLATES = ['W1234X', 'W 123 AB', 'BN 4711 K'] as const;

const { booking: BOOKING, input: INPUT, payment: PAYMENT, web: WEB } = SENDER;

/** Monday 10 December 2012, 00:00 in Vienna. December is winter time: one hour ahead of UTC. */
const WEEK_START = Date.UTC(2012, 11, 9, 23, 0);
const OFFSET = 3_600_000;
const MINUTE = 60_000;
const DAY = 86_400_000;

/** mulberry32: small, fast and the same on every machine. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const wall = (t: number): Date => new Date(t + OFFSET);
const clock = (t: number): string => `${pad2(wall(t).getUTCHours())}:${pad2(wall(t).getUTCMinutes())}`;
const day = (t: number, shortYear = false): string => {
  const d = wall(t);
  const year = String(d.getUTCFullYear());
  return `${pad2(d.getUTCDate())}.${pad2(d.getUTCMonth() + 1)}.${shortYear ? year.slice(2) : year}`;
};
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The catalogue's replies, plus messages the reader must pass over. */
type Kind = ReplyType | 'operator' | 'forwarded';

/** How often each reply other than a ticket occurs; tickets fill the rest. */
const OTHERS: [Kind, number][] = [
  ['confirm', 2],
  ['confirmed', 2],
  ['registered', 1],
  ['password', 2],
  ['pleaseload', 4],
  ['spam', 10],
  ['nomoney', 3],
  ['noservice', 3],
  ['syntaxerror', 4],
  ['invalidorder', 2],
  ['operator', 4],
  ['forwarded', 1],
];

/** The story begins with the phone's first day on the network and the sign-up of the first plate. */
const OPENING: Kind[] = ['operator', 'welcome', 'confirm', 'confirmed'];

const OPERATORS: [number: string, text: string][] = [
  ['MobilNetz', 'Willkommen im Netz! Telefonieren, SMS und Surfen zu Ihren gewohnten Konditionen.'],
  [
    '+4366400100',
    'Willkommen in Österreich! Anrufe und SMS innerhalb der EU kosten nicht mehr als zu Hause.',
  ],
  ['Netzinfo', 'Herzlich willkommen! Ihr Guthaben beträgt 12,50 EUR. Viel Spaß mit Ihrem neuen Tarif.'],
  ['MobilNetz', 'Willkommen zurück im Heimnetz. Ihre Roaming-Übersicht finden Sie in der App.'],
];

const DURATIONS = [15, 30, 30, 60, 60, 60, 90, 120, 180];
const PASSWORD_SIGNS = [...'abcdefghkmnpqrstuvwxyzABCDEFGHKLMNPQRSTUVWXYZ23456789'];

interface Ticket {
  minutes: number;
  start: number;
  plate: string;
  nr: number;
  price: number;
  credit: number;
  shortYear?: boolean;
}

/** A confirmation in the service's own words. */
function ticketText({ minutes, start, plate, nr, price, credit, shortYear = false }: Ticket): string {
  const span = `${day(start, shortYear)} ${clock(start)} bis ${clock(start + minutes * MINUTE)}`;
  return (
    `Zuletzt gebuchter Parkschein in WIEN: ${minutes}Min./ Parkzeit: ${span}/ Kfz: ${plate}` +
    `/ PS-Nr.: ${grouped(nr)}/ Preis: ${price}EUR/ Restguth.:${credit}EUR`
  );
}

export interface InboxOptions {
  count?: number;
  seed?: number;
  /** Over how many days the replies are spread: the sample's week, or years of a phone's history. */
  days?: number;
}

/** The sample inbox, newest first. Larger counts are packed into the same week unless `days` says otherwise (for benchmarks). */
export function makeInbox({
  count = SAMPLE_COUNT,
  seed = 20121210,
  days = 7,
}: InboxOptions = {}): SampleMessage[] {
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;

  // The ticket across midnight has its fixed place; the others are spread over the days from 06:30
  // to 23:30, each in a slot of its own, so no two replies arrive in the same second.
  const midnight = WEEK_START + 23 * 60 * MINUTE + 53 * MINUTE + 14_000;
  const perDay = Math.ceil((count - 1) / days);
  const slot = (17 * 60 * MINUTE) / perDay;
  const times = Array.from({ length: count - 1 }, (_, i) => {
    const offset = (i % perDay) + 0.15 + rnd() * 0.7;
    return WEEK_START + Math.floor(i / perDay) * DAY + 390 * MINUTE + Math.floor(offset * slot);
  });
  times.push(midnight);
  times.sort((a, b) => a - b);

  const others = OTHERS.flatMap(([kind, n]) => Array.from({ length: n }, () => kind));
  const kinds: Kind[] = [
    ...others,
    ...Array.from({ length: count - 1 - OPENING.length - others.length }, () => 'parkschein' as const),
  ];
  for (let i = kinds.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [kinds[i], kinds[j]] = [kinds[j] as Kind, kinds[i] as Kind];
  }
  kinds.unshift(...OPENING);
  kinds.splice(times.indexOf(midnight), 0, 'parkschein');

  let credit = 60;
  let ticketNumber = 83_092_206;
  let operator = 0;
  let shortYearDone = false;
  const ticket = (t: number, minutes: number, plate: string, start: number): string => {
    const price = Math.floor(minutes / 30);
    if (credit < price) credit += 50;
    credit -= price;
    ticketNumber += 1 + Math.floor(rnd() * 4000);
    // The service once wrote a two-digit year; the sample keeps one such reply.
    const shortYear = !shortYearDone && t > WEEK_START + 2 * DAY;
    shortYearDone ||= shortYear;
    return ticketText({ minutes, start, plate, nr: ticketNumber, price, credit, shortYear });
  };
  const plate = (): string =>
    rnd() < 0.55 ? SAMPLE_PLATES[0] : rnd() < 0.7 ? SAMPLE_PLATES[1] : SAMPLE_PLATES[2];
  const password = (): string => Array.from({ length: 8 }, () => pick(PASSWORD_SIGNS)).join('');

  const reply = (kind: Kind, t: number): [number: string, text: string] => {
    const minute = Math.floor(t / MINUTE) * MINUTE;
    switch (kind) {
      case 'parkschein':
        return t === midnight
          ? [BOOKING, ticket(t, 10, SAMPLE_PLATES[1], midnight - 14_000)]
          : [BOOKING, ticket(t, pick(DURATIONS), plate(), minute)];
      case 'forwarded':
        // Someone else's ticket, passed on: same words, but not from the service.
        return [
          '+436641234567',
          ticketText({ minutes: 60, start: minute, plate: 'W 55 ZZ', nr: 81_406_112, price: 2, credit: 7 }),
        ];
      case 'operator': {
        const o = OPERATORS[operator++ % OPERATORS.length] as [string, string];
        return o;
      }
      case 'welcome':
        return [
          BOOKING,
          'Zur Teilnahme bei Handyparken bitte eine SMS mit Ihrem meistverwendeten Kennzeichen an diese Nummer senden.',
        ];
      case 'confirm':
        return [
          BOOKING,
          `Bestätigen Sie Ihre Anmeldung zu Handyparken für das Kennzeichen ${plate()}, indem Sie mit JA antworten.`,
        ];
      case 'confirmed':
        return [
          BOOKING,
          `Willkommen zu HANDY Parken! Ihr Kennzeichen ${plate()} und Ihre bevorzugte Stadt WIEN wurden gespeichert.`,
        ];
      case 'registered':
        return [
          WEB,
          `Sie sind bereits registriert. Bitte melden Sie sich mit Ihrer Handynummer auf ${SERVICE_HOST} an.`,
        ];
      case 'password':
        return [BOOKING, `Ihr Passwort für ${SERVICE_HOST} lautet: ${password()}.`];
      case 'pleaseload':
        return [
          PAYMENT,
          `Bitte laden Sie Ihr Parkkonto unter ${SERVICE_HOST} auf, oder antworten Sie mit JA, um 10 EUR über Ihre Handyrechnung aufzuladen.`,
        ];
      case 'spam':
        return [
          BOOKING,
          'Ihr Parkzeitkonto beträgt unter 2 Stunden. Laden Sie rechtzeitig auf, um weiter parken zu können.',
        ];
      case 'nomoney':
        return [
          BOOKING,
          'Die Buchung kann nicht erfolgen, da Ihr Parkzeitkonto nicht ausreichend gedeckt ist. Bitte laden Sie auf.',
        ];
      case 'noservice':
        return [INPUT, 'Ihre Eingabe konnte keinem Service zugeordnet werden. Bitte prüfen Sie Ihre SMS.'];
      case 'syntaxerror':
        return [INPUT, 'Ihre Eingabe wurde nicht erkannt. Beispiel für eine Buchung: 30 Wien*W1234X'];
      case 'invalidorder':
        return [
          BOOKING,
          'Eine unmittelbar aufeinander folgende Buchung eines gebührenpflichtigen und eines kostenlosen Parkscheins ist nicht möglich.',
        ];
    }
  };

  const messages = times.map((t, i): SampleMessage => {
    const [number, text] = reply(kinds[i] ?? 'parkschein', t);
    return { date: String(t), text, number };
  });
  return messages.reverse();
}

export function sampleFile(messages: SampleMessage[]): string {
  return `${JSON.stringify({ messages }, null, 2)}\n`;
}

export const SAMPLE_PATH = new URL('../public/sms.json', import.meta.url);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const messages = makeInbox();
  writeFileSync(SAMPLE_PATH, sampleFile(messages));
  console.log(`${messages.length} messages written to public/sms.json`);
}
