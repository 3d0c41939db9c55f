/** The line a start that never came up shows, and its button. */
export const START_FAILED_TEXT = 'Die App startet nicht –';
export const RELOAD_TEXT = 'Neu laden';
