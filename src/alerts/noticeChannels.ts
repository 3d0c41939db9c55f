import { texts } from '../lib/texts/texts';
import type { NoticeChannel } from '../platform/types';
import type { Preferences } from '../settings/Preferences';
import { DEFAULT_PATTERN } from './AlertSignals';
import { unitLength, unitString, vibrationPattern, vibrationSchedule } from './logic/morse';

/**
 * The phone's two channels, named in the app's language, each vibrating its alert's Morse pattern
 * as the app's own signal does.
 */
export function noticeChannels(
  preferences: Pick<Preferences, 'alertmorsecode' | 'endemorsecode' | 'alertspeed'>,
): NoticeChannel[] {
  const unit = unitLength(preferences.alertspeed);
  const vibration = (morse: string | undefined) =>
    vibrationPattern(vibrationSchedule(unitString(morse || DEFAULT_PATTERN), unit));
  return [
    { kind: 'warning', name: texts().channelWarning, vibration: vibration(preferences.alertmorsecode) },
    { kind: 'end', name: texts().channelEnd, vibration: vibration(preferences.endemorsecode) },
  ];
}
