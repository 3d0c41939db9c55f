import { config } from '../src/rules/config';
import type { Settings } from '../src/settings/loadSettings';
import { readPreferences, type Preferences } from '../src/settings/Preferences';
import { PreferencesStore } from '../src/settings/PreferencesStore';
import { fakePlatform } from './memory';

/**
 * The stored records on a fresh in-memory platform: what most components are handed. `stored` is
 * the settings record as it would be stored; nothing is written until a setting is changed.
 */
export function testContext(stored: Record<string, unknown> = {}): {
  platform: ReturnType<typeof fakePlatform>;
  settings: Settings;
  preferences: Preferences;
  preferencesStore: PreferencesStore;
  config: typeof config;
  polling: boolean;
} {
  const platform = fakePlatform();
  const preferencesStore = new PreferencesStore(platform.store, stored);
  return {
    platform,
    settings: { kennzeichen: [] },
    preferences: preferencesStore.preferences,
    preferencesStore,
    config,
    polling: false,
  };
}

/** The settings a component reads from a record stored as `stored`. */
export const preferencesOf = (stored: Record<string, unknown> = {}): Preferences => readPreferences(stored);
