import { decimal, leadingInt } from '../lib/numbers';
import { isLanguage, type Language } from '../lib/texts/language';
import { channelOf, type Channel } from './channel';

/**
 * The user's settings as the app reads them. The stored record is outside input and holds the
 * typed text of a number field after its first edit, so each field is read here once, the way its
 * user always read it; a field that is absent or of the wrong kind reads as off or absent.
 */
export interface Preferences {
  /** Simulation: no SMS leaves the phone. */
  fake: boolean;
  /** How an order reaches the service; a record of before the choice goes by `fake`. */
  kanal: Channel;
  vibrate: boolean;
  saveposition: boolean;
  showpositions: boolean;
  /** Minutes of warning before a ticket ends; undefined gives no warning phase. */
  warntime: number | undefined;
  spamfilter: boolean;
  /** Index of the oldest remembered place drawn; undefined draws them all. */
  numberofpositions: number | undefined;
  /** Rows the protocol shows at first; undefined shows them all, below 1 none. */
  numberofmessages: number | undefined;
  /** The Morse unit in milliseconds as set; undefined (or not above 0) means the default. */
  alertspeed: number | undefined;
  alertmorsecode: string | undefined;
  endemorsecode: string | undefined;
  /** The service's number. */
  telnowien: string | undefined;
  business: boolean;
  businessbutton: boolean;
  showfuture: boolean;
  firlefanz: boolean;
  bigfont: boolean;
  behpark: boolean;
  beep: boolean;
  verkaufsstellen: boolean;
  zonen: boolean;
  /** The district (1–23) of the user's residents' permit; undefined without one. */
  parkpickerl: number | undefined;
  /** The language chosen on "Mehr"; undefined follows the phone's. */
  sprache: Language | undefined;
}

export type PreferenceField = keyof Preferences;

/** Rows shown where the record names no count, as a first start stores it. */
const FIRST_ROWS = 10;

const flag = (v: unknown): boolean => v === true;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A record without the field shows the first-start count: every start would otherwise build the
 * whole history. An emptied field asks for all; any other that begins with no whole number for none.
 */
function rowCount(v: unknown): number | undefined {
  if (v === undefined || v === null) return FIRST_ROWS;
  if (typeof v === 'string' && v.trim() === '') return undefined;
  return leadingInt(v) ?? 0;
}

/** A district as the permit's control stores it ("7"); anything else, the empty choice too, is none. */
function district(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() === '' ? undefined : decimal(v);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 23 ? n : undefined;
}

/**
 * The fields of `raw` the app cannot read as their user set them, and drops them from it: a service
 * number that is no text (from hand or from elsewhere) would be dialled as something else or not
 * at all. The field then reads empty, as if never set.
 */
export function dropWrongKinds(raw: Record<string, unknown>): boolean {
  const number = raw.telnowien;
  if (number === undefined || number === null || typeof number === 'string') return false;
  Reflect.deleteProperty(raw, 'telnowien');
  return true;
}

/** Reads a stored settings record; fields it does not know are left to the record. */
export function readPreferences(raw: Readonly<Record<string, unknown>>): Preferences {
  return {
    fake: flag(raw.fake),
    kanal: channelOf(raw),
    vibrate: flag(raw.vibrate),
    saveposition: flag(raw.saveposition),
    showpositions: flag(raw.showpositions),
    warntime: decimal(raw.warntime),
    spamfilter: flag(raw.spamfilter),
    numberofpositions: decimal(raw.numberofpositions),
    numberofmessages: rowCount(raw.numberofmessages),
    alertspeed: decimal(raw.alertspeed) ?? leadingInt(raw.alertspeed),
    // Any value but none is the pattern's text, as the alert has always taken it.
    alertmorsecode:
      raw.alertmorsecode === undefined || raw.alertmorsecode === null
        ? undefined
        : String(raw.alertmorsecode),
    endemorsecode: text(raw.endemorsecode),
    telnowien: text(raw.telnowien),
    business: flag(raw.business),
    businessbutton: flag(raw.businessbutton),
    showfuture: flag(raw.showfuture),
    firlefanz: flag(raw.firlefanz),
    bigfont: flag(raw.bigfont),
    behpark: flag(raw.behpark),
    beep: flag(raw.beep),
    verkaufsstellen: flag(raw.verkaufsstellen),
    zonen: flag(raw.zonen),
    parkpickerl: district(raw.parkpickerl),
    sprache: isLanguage(raw.sprache) ? raw.sprache : undefined,
  };
}
