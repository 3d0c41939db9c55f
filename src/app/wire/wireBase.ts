import { byId } from '../../lib/dom';
import { Message } from '../../lib/Message';
import type { Platform } from '../../platform/types';
import { storeFullOnOff } from '../../settings/display';
import { RecordStore } from '../../storage/RecordStore';
import { afterStart, type AfterStart } from '../afterStart';

/** What every later step builds on: the platform with the app's store, the busy note, the start's end. */
export interface Base {
  readonly platform: Platform;
  readonly message: Message;
  /** Work that must not hold up the first usable screen waits for this. */
  readonly started: AfterStart;
}

/**
 * The platform every part keeps its records through (one store, which keeps what a full store
 * refused), and the page as the start finds it.
 */
export function wireBase(phone: Platform): Base {
  const platform: Platform = { ...phone, store: new RecordStore(phone.store, (on) => storeFullOnOff(on)) };
  // The plate input starts empty; the plate selector fills it once it exists.
  byId<HTMLInputElement>('kennzeichen').value = '';
  return { platform, message: new Message(), started: afterStart() };
}
