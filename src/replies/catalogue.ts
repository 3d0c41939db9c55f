import { texts } from '../lib/texts/texts';

/**
 * The replies of the SMS parking service that the app knows, tried in this order. A reply counts
 * only when it comes from the row's sender: the service writes from several numbers, and a text
 * forwarded by someone else must not pass for the service's word.
 */

/** The host name of the service's web site, exactly as the service writes it in its replies. */
export const SERVICE_HOST = 'www.handyparken.at';

export type ReplyType =
  | 'nomoney'
  | 'noservice'
  | 'invalidorder'
  | 'syntaxerror'
  | 'confirmed'
  | 'confirm'
  | 'parkschein'
  | 'welcome'
  | 'pleaseload'
  | 'spam'
  | 'password'
  | 'registered';

/** The kind of each reply in words for people, as the protocol names it; the stored type stays. */
const replyLabels = (): Readonly<Record<ReplyType, string>> => {
  const t = texts();
  return {
    nomoney: t.replyNomoney,
    noservice: t.replyNoservice,
    invalidorder: t.replyInvalidorder,
    syntaxerror: t.replySyntaxerror,
    confirmed: t.replyConfirmed,
    confirm: t.replyConfirm,
    parkschein: t.replyParkschein,
    welcome: t.replyWelcome,
    pleaseload: t.replyPleaseload,
    spam: t.replySpam,
    password: t.replyPassword,
    registered: t.replyRegistered,
  };
};

/** The label of a stored type; a type this version does not know is shown as it was stored. */
export function replyLabel(type: string): string {
  const labels = replyLabels();
  return Object.hasOwn(labels, type) ? labels[type as ReplyType] : type;
}

/** Every reply that is filed in the account list rather than under a plate. */
export type AccountReplyType = Exclude<ReplyType, 'parkschein'>;

export interface CatalogueRow {
  readonly type: ReplyType;
  readonly number: string;
  readonly substring: string;
}

/** The numbers the service writes from: bookings, input errors, payment, the web account. */
export const SENDER = {
  booking: '+436646600990',
  input: '+436646606000',
  payment: '+436646600269',
  web: '082820200',
} as const;
const { booking: BOOKING, input: INPUT, payment: PAYMENT, web: WEB } = SENDER;

const SENDERS: ReadonlySet<string> = new Set(Object.values(SENDER));

/** Whether a message comes from one of the numbers the service writes from. */
export const isServiceSender = (number: string): boolean => SENDERS.has(number);

/** Every reply the service sends, tickets and account messages alike, in the order they are tried. */
export const REPLY_CATALOGUE: readonly CatalogueRow[] = Object.freeze([
  {
    type: 'nomoney',
    number: BOOKING,
    substring: 'Die Buchung kann nicht erfolgen, da Ihr Parkzeitkonto nicht',
  },
  { type: 'noservice', number: INPUT, substring: 'Eingabe konnte keinem Service zugeordnet werden' },
  { type: 'invalidorder', number: BOOKING, substring: 'Eine unmittelbar aufeinander folgende Buchung' },
  { type: 'syntaxerror', number: INPUT, substring: 'Ihre Eingabe wurde nicht erkannt' },
  { type: 'confirmed', number: BOOKING, substring: 'Willkommen zu HANDY Parken' },
  { type: 'confirm', number: BOOKING, substring: 'Bestätigen Sie Ihre Anmeldung zu Handyparken' },
  { type: 'parkschein', number: BOOKING, substring: 'Zuletzt gebuchter Parkschein' },
  { type: 'welcome', number: BOOKING, substring: 'Zur Teilnahme bei Handyparken bitte eine SMS' },
  {
    type: 'pleaseload',
    number: PAYMENT,
    substring: `Bitte laden Sie Ihr Parkkonto unter ${SERVICE_HOST} auf, oder antworten`,
  },
  { type: 'spam', number: BOOKING, substring: 'Ihr Parkzeitkonto beträgt unter 2 Stunden' },
  { type: 'password', number: BOOKING, substring: `Ihr Passwort für ${SERVICE_HOST} lautet` },
  { type: 'registered', number: WEB, substring: 'Sie sind bereits registriert' },
]);

/** The first row whose fragment the text holds and whose sender sent it. */
export function matchRow(
  rows: readonly CatalogueRow[],
  text: string,
  number: string,
): CatalogueRow | undefined {
  return rows.find((row) => number === row.number && text.includes(row.substring));
}

/**
 * The sender the service writes a text from, for a text that reached the app without its sender
 * (pasted or shared by the user): the number of the first row whose fragment it holds. Undefined
 * for a text that is none of the service's replies.
 */
export function serviceSenderOf(rows: readonly CatalogueRow[], text: string): string | undefined {
  return rows.find((row) => text.includes(row.substring))?.number;
}
