import type { KeyValueStore } from '../platform/types';
import { isRecord, parseJson } from '../lib/guards';
import { log } from '../lib/log';

/** The current plate and the plates offered by the plate selector. */
export interface Settings {
  kfz?: string;
  kennzeichen: string[];
}

/**
 * The user's settings. A stored record is used exactly as stored (never merged with the defaults),
 * so every field may be absent, and number fields hold the typed text after the first edit.
 */
export interface FormValues {
  fake?: boolean;
  /** The order channel chosen on "Mehr"; a record without it goes by `fake` (see channelOf). */
  kanal?: string;
  vibrate?: boolean;
  saveposition?: boolean;
  showpositions?: boolean;
  warntime?: number | string;
  spamfilter?: boolean;
  numberofpositions?: number | string;
  numberofmessages?: number | string;
  alertspeed?: number | string;
  alertmorsecode?: string;
  endemorsecode?: string;
  telnowien?: string;
  business?: boolean;
  businessbutton?: boolean;
  showfuture?: boolean;
  firlefanz?: boolean;
  bigfont?: boolean;
  behpark?: boolean;
  beep?: boolean;
  verkaufsstellen?: boolean;
  zonen?: boolean;
  [field: string]: unknown;
}

export const formvaluesTemplate: Readonly<FormValues> = Object.freeze({
  fake: false,
  vibrate: true,
  saveposition: false,
  showpositions: true,
  warntime: 5,
  spamfilter: false,
  numberofpositions: 3,
  numberofmessages: 10,
  alertspeed: 100,
  alertmorsecode: '--. .- -. ...',
  endemorsecode: '. -. -.. .',
  telnowien: '+436646600990',
  business: false,
  businessbutton: false,
  showfuture: false,
  firlefanz: false,
  bigfont: false,
  behpark: false,
});

export const config = Object.freeze({
  /** Largest planar distance in degrees between a point and a strip for the strip to count as there. */
  maxDistance: 0.0001,
  hires: false,
  savePositions: true,
  gps: true,
  smsmode: false,
  phonenumber: '+436646600990',
  phonenumberalt: '082820200',
  answerPhoneNumber: '6646600990',
});
export type Config = typeof config;

const UNREADABLE_SUFFIX = '.unreadable';

/** The names a kept-aside copy of `key` may have: `key.unreadable`, then `key.unreadable.2`, … */
const asideName = (key: string, n: number): string => key + UNREADABLE_SUFFIX + (n > 1 ? `.${n}` : '');

/** The key whose value `name` is a kept-aside copy of, or undefined for any other name. */
export function asideOf(name: string): string | undefined {
  const m = /^(.*)\.unreadable(?:\.\d+)?$/.exec(name);
  return m?.[1];
}

/**
 * Reads a JSON object stored under `key`. Absent or null gives undefined. A text that is not JSON,
 * or not an object, also gives undefined, but is first kept under `key.unreadable` so nothing the
 * user had is lost.
 */
export function readStoredObject(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  const text = store.get(key);
  if (text === null) return undefined;
  const value = parseJson(text);
  if (value === null) return undefined;
  if (isRecord(value)) return value;
  keepUnreadable(store, key);
  return undefined;
}

/**
 * Keeps the text stored under `key` aside, for a value its owner cannot use: the owner starts
 * afresh, and what the user had is not lost with the next write. A copy kept at an earlier start
 * is never replaced: a different text goes under the next free name, the same text is not kept
 * twice. When the copy does not fit, the store the app runs on holds `key` (see RecordStore).
 */
export function keepUnreadable(store: KeyValueStore, key: string): void {
  const text = store.get(key);
  if (text === null) return;
  log('unreadable stored value under', key);
  let n = 1;
  for (let kept = store.get(asideName(key, n)); kept !== null; kept = store.get(asideName(key, ++n))) {
    if (kept === text) return;
  }
  try {
    store.set(asideName(key, n), text);
  } catch (e) {
    log('could not keep unreadable', key, e);
  }
}

/** Writes a whole record as JSON; a full store is logged, the record in memory stays. */
export function writeRecord(store: KeyValueStore, key: string, value: unknown): boolean {
  try {
    store.set(key, JSON.stringify(value));
    return true;
  } catch (e) {
    log('store write failed', key, e);
    return false;
  }
}

/** The stored settings; a record with members of the wrong kind is kept aside, its good part read. */
export function loadSettings(store: KeyValueStore): Settings {
  const raw = readStoredObject(store, 'settings');
  const settings: Settings = { kennzeichen: [] };
  if (!raw) return settings;
  if (typeof raw.kfz === 'string') settings.kfz = raw.kfz;
  if (Array.isArray(raw.kennzeichen))
    settings.kennzeichen = raw.kennzeichen.filter((k) => typeof k === 'string');
  const whole =
    (raw.kfz === undefined || typeof raw.kfz === 'string') &&
    (raw.kennzeichen === undefined ||
      (Array.isArray(raw.kennzeichen) && settings.kennzeichen.length === raw.kennzeichen.length));
  if (!whole) keepUnreadable(store, 'settings');
  return settings;
}

/**
 * The stored settings as they are; the defaults only when nothing readable is stored. Without the
 * phone bridge no SMS can leave the device by itself: a first start there runs in simulation, or,
 * in a touch-first browser, through the phone's SMS app.
 */
export function loadFormvalues(store: KeyValueStore, noPhone: boolean, touchFirst = false): FormValues {
  const raw = readStoredObject(store, 'formvalues');
  if (raw) return raw as FormValues;
  if (noPhone && touchFirst) return { ...formvaluesTemplate, fake: false, kanal: 'smsapp' };
  return { ...formvaluesTemplate, fake: noPhone || formvaluesTemplate.fake };
}
