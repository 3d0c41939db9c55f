import type { Platform } from './types';

/** A short buzz that confirms a touch; it ignores the vibrate setting, which gates only alerts. */
export function touchFeedback(platform: Platform, ms: number): void {
  if (platform.bridge.canVibrate) platform.bridge.vibrate(ms);
}
