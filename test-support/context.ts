import { config, type FormValues, type Settings } from '../src/settings/records';
import { fakePlatform } from './memory';

/** The stored records on a fresh in-memory platform: what most components are handed. */
export function testContext(formvalues: FormValues = {}): {
  platform: ReturnType<typeof fakePlatform>;
  settings: Settings;
  formvalues: FormValues;
  config: typeof config;
  polling: boolean;
} {
  return { platform: fakePlatform(), settings: { kennzeichen: [] }, formvalues, config, polling: false };
}
