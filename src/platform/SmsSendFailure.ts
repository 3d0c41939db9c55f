/**
 * Why the phone did not send an SMS: the user refused the permission, the device cannot send SMS
 * at all, or the send failed (no network, radio off, a limit, a refused short code, …).
 */
export type SmsSendFailureKind = 'denied' | 'unsupported' | 'failed';

/** The rejection of `PhoneBridge.sendSms`: a failure the driver is told of, with its kind. */
export class SmsSendFailure extends Error {
  constructor(
    readonly kind: SmsSendFailureKind,
    detail: string,
  ) {
    super(detail);
    this.name = 'SmsSendFailure';
  }
}

/** The SMS plugin's error answers, as its Android side words them. */
const PLUGIN_ANSWERS: ReadonlyMap<string, SmsSendFailureKind> = new Map([
  ['User has denied permission', 'denied'],
  ['SMS not supported on this platform', 'unsupported'],
]);

/**
 * What the SMS plugin's error callback was handed, as a failure. Only its success callback means
 * sent; every error answer, whatever it says (or none), is a failure.
 */
export function pluginFailure(answer: unknown): SmsSendFailure {
  const detail =
    typeof answer === 'string' ? answer : answer instanceof Error ? answer.message : String(answer);
  return new SmsSendFailure(PLUGIN_ANSWERS.get(detail) ?? 'failed', detail);
}
