import { START_TEXTS } from '../lib/texts/startTexts';
import { guardSettings } from './guardSettings';

/** The chosen language: `sprache` in the stored settings. */
const chosenLanguage = (win: Window): unknown => guardSettings(win)?.sprache;

/**
 * The line a start that never came up shows, and its button, in the language the app would
 * speak. The guard runs where the app did not, so it decides as `languageFor` does, by itself:
 * the chosen language, else German for a German phone and English for every other.
 */
export function startGuardTexts(win: Window): { readonly startFailed: string; readonly reload: string } {
  const chosen = chosenLanguage(win);
  if (chosen === 'de' || chosen === 'en') return START_TEXTS[chosen];
  return START_TEXTS[/^de\b/i.test(win.navigator.language) ? 'de' : 'en'];
}
