import { START_TEXTS } from '../lib/texts/startTexts';

/** Where the settings keep the chosen language: `sprache` in the stored `formvalues`. */
const PREFERENCES_KEY = 'formvalues';

function chosenLanguage(win: Window): unknown {
  try {
    const stored: unknown = JSON.parse(win.localStorage.getItem(PREFERENCES_KEY) ?? 'null');
    return typeof stored === 'object' && stored !== null && 'sprache' in stored ? stored.sprache : undefined;
  } catch {
    // Unreadable settings, or storage the page may not use: the phone's language decides.
    return undefined;
  }
}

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
