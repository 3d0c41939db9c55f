import type { InboxMessage } from '../logic/inboxRecords';

/** An inbox a scan can list: newest first, or undefined when the listing failed or was unreadable. */
export interface Inbox {
  scan(): Promise<InboxMessage[] | undefined>;
}

/** Why a text did not leave, in the user's words; undefined once it went out (or was handed on to be sent). */
export type SendOutcome = Promise<string | undefined>;

/** One way of reaching the SMS parking service. */
export interface SmsChannel {
  send(text: string): SendOutcome;
  /** Why no order can go out this way now, in the user's words; undefined (or absent) when it can. */
  refusal?(): string | undefined;
  /** Undefined where the replies cannot be scanned but are brought in by hand. */
  readonly inbox: Inbox | undefined;
}
