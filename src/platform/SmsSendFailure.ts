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
    /** Android's result code of a send that did not go out, where it gave one. */
    readonly code?: number,
  ) {
    super(detail);
    this.name = 'SmsSendFailure';
  }
}

/**
 * What the SMS plugin's error callback was handed, as a failure: "unsupported", or Android's
 * result code as `{ code }`. Only its success callback means sent; every error answer,
 * whatever it says (or none), is a failure.
 */
export function pluginFailure(answer: unknown): SmsSendFailure {
  if (answer === 'unsupported') return new SmsSendFailure('unsupported', answer);
  const code = (answer as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'number' && Number.isInteger(code))
    return new SmsSendFailure('failed', `result ${String(code)}`, code);
  const detail =
    typeof answer === 'string' ? answer : answer instanceof Error ? answer.message : String(answer);
  return new SmsSendFailure('failed', detail);
}
