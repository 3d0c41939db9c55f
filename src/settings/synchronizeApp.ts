import { fakeOnOff, firlefanzOnOff, setFontSize } from './display';
import { formvaluesTemplate, writeRecord } from './records';
import { whileBusy, type MessageApi } from '../lib/Message';
import { touchFeedback } from '../lib/touchFeedback';
import type { Platform } from '../platform/types';

/** The overlays are redrawn after the busy note has been painted. */
const REDRAW_DELAY_MS = 10;

/**
 * What a changed setting reaches in the running app. The settings screen is bound before these
 * exist, so they are reached only when a setting changes (or, for the business button, at start).
 */
export interface SettingsEffects {
  readonly platform: Platform;
  readonly businessOnOff: (on: boolean) => void;
  readonly protocol: () => { protocol(): void };
  readonly overlays: () => { show(): void };
  readonly message: () => MessageApi;
}

/**
 * Offers to start afresh after a change into or out of simulation: the store is wiped but for the
 * default settings with `chosen` over them, and the page opens anew.
 */
function offerReset(platform: Platform, chosen: Readonly<Record<string, unknown>>): void {
  if (!platform.page.confirm('App Reset durchführen?')) return;
  platform.store.clear();
  writeRecord(platform.store, 'formvalues', { ...formvaluesTemplate, ...chosen });
  platform.page.reopen();
}

/** Applies one changed setting to the running app; the record has already been stored. */
export function synchronizeApp(
  ctx: SettingsEffects,
  name: string,
  value: string | boolean,
  simulationChanged: boolean,
): void {
  const { platform } = ctx;
  const on = value === true;
  touchFeedback(platform, 10);
  switch (name) {
    case 'businessbutton':
      ctx.businessOnOff(on);
      return;
    case 'firlefanz':
      firlefanzOnOff(on);
      return;
    case 'numberofmessages':
      ctx.protocol().protocol();
      return;
    case 'bigfont':
      setFontSize(platform.page, on);
      return;
    case 'fake':
      fakeOnOff(on);
      offerReset(platform, { fake: on });
      return;
    case 'kanal': {
      // Between the bridge and the SMS app the replies stay real; into or out of simulation they
      // would mix with generated ones, so the reset is offered as for `fake`.
      const fake = value === 'simulation';
      fakeOnOff(fake);
      if (simulationChanged) offerReset(platform, { fake, kanal: value });
      return;
    }
    case 'showfuture':
      // The layer files are filtered by validity when they load, so they must load again.
      platform.page.reopen();
      return;
    default:
      // The spam filter changes the protocol too; it should not wait for the next refresh to show.
      if (name === 'spamfilter') ctx.protocol().protocol();
      whileBusy(ctx.message(), 'BUSY', REDRAW_DELAY_MS, () => ctx.overlays().show());
  }
}
