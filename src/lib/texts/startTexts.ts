import type { Language } from './language';

/**
 * The start guard's two texts. They stand apart from the catalogue, and the app never imports
 * them: the guard is a plain script of its own, and a module both shared would have to be a
 * chunk of its own that such a script can't load.
 */
export const START_TEXTS = {
  de: { startFailed: 'Die App startet nicht –', reload: 'Neu laden' },
  en: { startFailed: 'The app does not start –', reload: 'Reload' },
} as const satisfies Record<Language, { startFailed: string; reload: string }>;
