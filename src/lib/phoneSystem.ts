/** The phone systems whose own apps the page hands addresses to in their own forms. */
export type PhoneSystem = 'android' | 'ios' | 'other';

/**
 * Which system the page runs on, told by the browser's name for itself. iPhone, iPad and iPod
 * name themselves so; an iPad that asks for desktop pages says "Macintosh" and is told apart by
 * its touch screen.
 */
export function phoneSystem(userAgent: string, touchPoints = 0): PhoneSystem {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && touchPoints > 1) return 'ios';
  return /\bAndroid\b/.test(userAgent) ? 'android' : 'other';
}
