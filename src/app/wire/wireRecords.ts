import { isFirstStart } from '../../ordering/firstStart';
import { fillPage } from '../../lib/texts/fillPage';
import { languageFor } from '../../lib/texts/language';
import { useLanguage } from '../../lib/texts/texts';
import type { Platform } from '../../platform/types';
import { loadSettings, type Settings } from '../../settings/loadSettings';
import type { Preferences } from '../../settings/Preferences';
import { PreferencesStore } from '../../settings/PreferencesStore';
import { settingstool } from '../../settings/settingstool';

/** The stored records the features read: the current plate and plates, and the user's settings. */
export interface Records {
  /** Nothing was stored before this start: told before anything is written. */
  readonly firstStart: boolean;
  readonly settings: Settings;
  readonly preferencesStore: PreferencesStore;
  /** The typed settings, updated in place on every change. */
  readonly preferences: Preferences;
}

/**
 * Reads the stored records, writes the page in the chosen language and binds the settings screen
 * to them. Large text, the heart and the
 * simulation look take effect here, before the first screen is shown; what else a change reaches
 * follows it once it exists.
 */
export function wireRecords(platform: Platform): Records {
  const firstStart = isFirstStart(platform.store);
  const settings = loadSettings(platform.store);
  const preferencesStore = PreferencesStore.load(platform.store, !platform.hasPhone, platform.touchFirst);
  // The language is settled before anything is drawn: a change opens the app anew.
  useLanguage(languageFor(preferencesStore.preferences.sprache, platform.page.language()));
  fillPage();
  settingstool(platform, preferencesStore);
  return { firstStart, settings, preferencesStore, preferences: preferencesStore.preferences };
}
