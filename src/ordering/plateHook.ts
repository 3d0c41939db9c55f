import type { AppContext, BuyerApi, ComboboxApi } from '../app/context';
import { writeRecord } from '../settings/records';

/**
 * What a plate change sets off: the plate becomes the current one and `settings` is stored (the
 * only place that stores it), the order panel resets and polls, the protocol and the countdown
 * follow the new plate.
 */
export function plateChangeHook(
  ctx: AppContext,
  combobox: Pick<ComboboxApi, 'input'>,
  buyer: Pick<BuyerApi, 'handle'>,
): (plate: string) => string {
  return (plate) => {
    ctx.settings.kfz = plate;
    writeRecord(ctx.platform.store, 'settings', ctx.settings);
    buyer.handle(combobox.input);
    ctx.protocol?.protocol();
    ctx.heartbeat?.start();
    return plate;
  };
}
