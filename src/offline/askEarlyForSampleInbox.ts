// Runs before the app's script, in a script of its own that may share no module with the app's:
// it names the file and decides the channel by itself, as `SimulatedChannel` and `channelOf` do
// (a test holds them together).
import { guardSettings } from './guardSettings';

/** The sample inbox, as the simulation names it. */
export const EARLY_SAMPLE_INBOX = 'sms.json';

/** Whether a settings record chose simulation: its channel, or for a record of before the choice, `fake`. */
export function choseSimulation(settings: Readonly<Record<string, unknown>>): boolean {
  const channel = settings.kanal;
  if (channel === 'direkt' || channel === 'smsapp' || channel === 'simulation')
    return channel === 'simulation';
  return settings.fake === true;
}

/**
 * A start in simulation shows "Parken" once it has read the sample inbox. Asked for by the app's
 * script, the file would wait for that script first, one round trip after another on a phone's
 * network. Run before it, with the stored settings choosing simulation: the browser asks now, and
 * the app's own request (a plain fetch of the same file) takes the answer. Without stored settings
 * the app decides the channel itself, and asks as it always does.
 */
export function askEarlyForSampleInbox(win: Window): void {
  const settings = guardSettings(win);
  if (settings === undefined || !choseSimulation(settings)) return;
  const link = win.document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'fetch');
  // As fetch() asks by default: same-origin credentials, so the preloaded answer is the one taken.
  link.crossOrigin = 'anonymous';
  link.href = EARLY_SAMPLE_INBOX;
  win.document.head.append(link);
}
