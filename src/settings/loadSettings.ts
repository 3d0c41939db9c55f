import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';

/** The current plate and the plates offered by the plate selector. */
export interface Settings {
  kfz?: string;
  kennzeichen: string[];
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
