import type { HeartbeatApi } from '../alerts/contract';
import type { ProtocolApi } from '../places/contract';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings/loadSettings';
import { writeRecord } from '../storage/writeRecord';
import type { BuyerApi, ComboboxApi } from './contract';

export interface PlateHookDeps {
  readonly platform: Pick<Platform, 'store'>;
  readonly settings: Settings;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
  readonly heartbeat: Pick<HeartbeatApi, 'start'>;
}

/**
 * What a plate change sets off: the plate becomes the current one and `settings` is stored (the
 * only place that stores it), the order panel resets and polls, the protocol and the countdown
 * follow the new plate.
 */
export function plateChangeHook(
  ctx: PlateHookDeps,
  combobox: Pick<ComboboxApi, 'input'>,
  buyer: Pick<BuyerApi, 'handle'>,
): (plate: string) => string {
  return (plate) => {
    ctx.settings.kfz = plate;
    writeRecord(ctx.platform.store, 'settings', ctx.settings);
    buyer.handle(combobox.input);
    ctx.protocol.protocol();
    ctx.heartbeat.start();
    return plate;
  };
}
