/**
 * The query parameter the installed app's share target puts a shared text in. The manifest is
 * written at build time from this too, so this file imports nothing.
 */
export const SHARED_TEXT_PARAM = 'text';
