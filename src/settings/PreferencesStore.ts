import type { KeyValueStore } from '../platform/types';
import { keepUnreadable } from '../storage/keepUnreadable';
import { readStoredObject } from '../storage/readStoredObject';
import { writeRecord } from '../storage/writeRecord';
import { preferenceDefaults } from './preferenceDefaults';
import { dropWrongKinds, readPreferences, type PreferenceField, type Preferences } from './Preferences';

/** The key the settings record is stored under. */
export const PREFERENCES_KEY = 'formvalues';

type ChangeListener = (field: PreferenceField) => void;

/**
 * The user's settings: the stored record, kept as stored (fields this version does not know, and
 * the typed text of number fields, are written back as they were), and `preferences`, the record
 * as the app reads it. `preferences` is one object updated in place, so whoever holds it reads a
 * change at its next read.
 */
export class PreferencesStore {
  readonly preferences: Preferences;
  private readonly changeListeners: { fields: readonly PreferenceField[]; listener: ChangeListener }[] = [];
  private readonly replacedListeners: (() => void)[] = [];

  /**
   * The stored settings as they are; the defaults only when nothing readable is stored. Without the
   * phone bridge no SMS can leave the device by itself: a first start there runs in simulation, or,
   * in a touch-first browser, through the phone's SMS app.
   */
  static load(store: KeyValueStore, noPhone: boolean, touchFirst = false): PreferencesStore {
    const raw = readStoredObject(store, PREFERENCES_KEY);
    if (raw) return new PreferencesStore(store, raw);
    if (noPhone && touchFirst)
      return new PreferencesStore(store, { ...preferenceDefaults, fake: false, kanal: 'smsapp' });
    return new PreferencesStore(store, {
      ...preferenceDefaults,
      fake: noPhone || preferenceDefaults.fake === true,
    });
  }

  constructor(
    private readonly store: KeyValueStore,
    private readonly record: Record<string, unknown>,
  ) {
    this.keepWrongKindsAside();
    this.preferences = readPreferences(record);
    // Another tab's change is taken in, so that this tab's next change does not write the old
    // value back over it; features read it at their next read, nothing else is redone.
    store.onChangeElsewhere((changed) => {
      if (changed === PREFERENCES_KEY) this.takeStored();
    });
  }

  /** The field as stored: what a control shows, the text typed into a number field. */
  stored(field: PreferenceField): unknown {
    return this.record[field];
  }

  /** Whether `name` (a control's, say) is one of the settings. */
  isField(name: string): name is PreferenceField {
    return Object.hasOwn(this.preferences, name);
  }

  /** Sets one field as given and stores the whole record at once. */
  set(field: PreferenceField, value: string | boolean): void {
    this.record[field] = value;
    // The older field says the same, so that a version knowing only it reads the record alike.
    if (field === 'kanal') this.record.fake = value === 'simulation';
    writeRecord(this.store, PREFERENCES_KEY, this.record);
    Object.assign(this.preferences, readPreferences(this.record));
  }

  /** A change made on the settings screen: set and stored, then told to who listens for `fields`. */
  change(field: PreferenceField, value: string | boolean): void {
    this.set(field, value);
    for (const { fields, listener } of this.changeListeners) if (fields.includes(field)) listener(field);
  }

  /** Hears each change of one of `fields` on the settings screen, after it is stored. */
  onChange(fields: readonly PreferenceField[], listener: ChangeListener): void {
    this.changeListeners.push({ fields, listener });
  }

  /** Hears when another tab's record has been taken in. */
  onReplaced(listener: () => void): void {
    this.replacedListeners.push(listener);
  }

  /** What the user had stays under `formvalues.unreadable` before the field reads empty. */
  private keepWrongKindsAside(): void {
    if (dropWrongKinds(this.record)) keepUnreadable(this.store, PREFERENCES_KEY);
  }

  private takeStored(): void {
    const stored = readStoredObject(this.store, PREFERENCES_KEY);
    if (!stored) return;
    for (const field of Object.keys(this.record))
      if (!(field in stored)) Reflect.deleteProperty(this.record, field);
    // Defined, not assigned: a stored member named "__proto__" stays a plain field.
    for (const [field, value] of Object.entries(stored))
      Object.defineProperty(this.record, field, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    this.keepWrongKindsAside();
    Object.assign(this.preferences, readPreferences(this.record));
    for (const listener of this.replacedListeners) listener();
  }
}
