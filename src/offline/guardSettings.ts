// The stored settings as the scripts that run before the app's read them. They may share no module
// with the app's script, so they read the record by themselves, as the settings store keeps it.

/** Where the settings are stored. */
const PREFERENCES_KEY = 'formvalues';

/** The stored settings record; undefined when none is stored, it is unreadable, or the page may not use the storage. */
export function guardSettings(win: Window): Readonly<Record<string, unknown>> | undefined {
  try {
    const stored: unknown = JSON.parse(win.localStorage.getItem(PREFERENCES_KEY) ?? 'null');
    return typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : undefined;
  } catch {
    // Unreadable settings, or storage the page may not use: the app decides once it runs.
    return undefined;
  }
}
