/** The worker's script that hears a tap on a notification, beside the worker (public/worker/). */
export const NOTICE_TAP_SCRIPT = 'worker/noticeTap.js';

/** Whether a message of the worker says one of the app's notifications was tapped (see that script). */
export const isNoticeTap = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { zettelgans?: unknown }).zettelgans === 'parken';
