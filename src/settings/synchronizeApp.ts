import { askInline } from '../lib/askInline';
import type { Platform } from '../platform/types';
import { writeRecord } from '../storage/writeRecord';
import { fakeOnOff, firlefanzOnOff, setFontSize } from './display';
import { preferenceDefaults } from './preferenceDefaults';
import type { PreferenceField } from './Preferences';
import { PREFERENCES_KEY } from './PreferencesStore';
import { texts } from '../lib/texts/texts';

/**
 * Offers to start afresh after a change into or out of simulation, under the setting that was
 * changed (`at`): the store is wiped but for the default settings with `chosen` over them, and the
 * page opens anew.
 */
function offerReset(platform: Platform, at: Element, chosen: Readonly<Record<string, unknown>>): void {
  void askInline(at, texts().simulationResetQuestion, {
    yes: texts().yesReset,
    no: texts().keepData,
    wipes: true,
  }).then((yes) => {
    if (!yes) return;
    platform.store.clear();
    writeRecord(platform.store, PREFERENCES_KEY, { ...preferenceDefaults, ...chosen });
    platform.page.reopen();
  });
}

/**
 * Applies one changed setting to the page itself; the record has already been stored, and the
 * parts that follow the setting have heard of it. A question it asks stands under `control`'s row.
 */
export function synchronizeApp(
  platform: Platform,
  field: PreferenceField,
  value: string | boolean,
  simulationChanged: boolean,
  control: Element,
): void {
  const row = control.closest('label') ?? control;
  const on = value === true;
  switch (field) {
    case 'firlefanz':
      firlefanzOnOff(on);
      return;
    case 'bigfont':
      setFontSize(on);
      return;
    case 'fake':
      fakeOnOff(on);
      offerReset(platform, row, { fake: on });
      return;
    case 'kanal': {
      // Between the bridge and the SMS app the replies stay real; into or out of simulation they
      // would mix with generated ones, so the reset is offered as for `fake`.
      const fake = value === 'simulation';
      fakeOnOff(fake);
      if (simulationChanged) offerReset(platform, row, { fake, kanal: value });
      return;
    }
    case 'sprache':
      // Every text drawn so far is in the old language: the app starts anew in the new one.
      platform.page.reopen();
      return;
    case 'showfuture':
      // The layer files are filtered by validity when they load, so they must load again.
      platform.page.reopen();
  }
}
