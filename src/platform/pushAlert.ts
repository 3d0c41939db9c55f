/** The worker's script that shows the relay's pushes, beside the worker (public/worker/). */
export const PUSH_ALERT_SCRIPT = 'worker/pushAlert.js';

/** What the page leaves with the worker for one ticket: the texts of its alerts, in the app's language. */
export interface PushTexts {
  readonly zettelgans: 'pushTexts';
  readonly ticket: string;
  readonly title: string;
  readonly warning: string;
  readonly end: string;
  /** The tag of the page's own notification of that plate, so that one replaces the other. */
  readonly tag: string;
}
