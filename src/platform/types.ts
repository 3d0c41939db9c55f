/**
 * The seams to the outside world. Everything the phone or the browser provides goes through these
 * interfaces, so the app runs the same on a phone, in a desktop browser and in tests.
 */

export interface PhoneBridge {
  /**
   * Sends a text directly, line breaks kept. Rejects with an `SmsSendFailure` when the phone reports
   * anything but success, or where `sendsItself()` is false.
   */
  sendSms(number: string, text: string): Promise<void>;
  /**
   * Whether the phone sends SMS itself; where not (the store build), orders go through the Messages
   * app. Asked at every send: the phone's plugins may come after the app.
   */
  sendsItself(): boolean;
  /**
   * The inbox's messages from `numbers`, as the phone gives them: unchecked outside data. Absent
   * where the app may not read the inbox (the store build).
   */
  listInbox?(numbers: readonly string[]): Promise<unknown>;
  /** Whether a vibration service exists. */
  readonly canVibrate: boolean;
  vibrate(ms: number): void;
  beep(): void;
  onReady(fn: () => void): void;
  onPause(fn: () => void): void;
  onResume(fn: () => void): void;
}

/** A persistent store of strings. `set` throws when the store is full. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The keys stored. */
  keys(): string[];
  clear(): void;
  /**
   * `listener` hears of each change another copy of the app (another tab) made to the store:
   * the key it changed, or null when it cleared the whole store. Its own changes are not told.
   */
  onChangeElsewhere(listener: (key: string | null) => void): void;
}

/**
 * Runs `task` while no other copy of the app (another tab) runs one under the same `name`; the
 * hold ends when the task's promise settles, or with its tab.
 */
export type TabLock = (name: string, task: () => Promise<void>) => Promise<void>;

/** The subset of the Geolocation API the app uses. */
export type PositionService = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
  /** The headers the page may read, names in lower case; absent where none were given. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface PageServices {
  /** The main page's query, e.g. "?reset", or "". */
  query(): string;
  /** Reopens the main page, with the given query or none. */
  reopen(query?: string): void;
  /** Drops the query from the address bar without reloading. */
  dropQuery(): void;
  /** The browser's name of itself and its touch points, which tell what kind of phone it runs on. */
  device(): { readonly userAgent: string; readonly touchPoints: number };
  /** Hands an address of another app (an `sms:` or `geo:` link) to the system, which opens that app. */
  openAddress(url: string): void;
  /** Opens a web address in a tab of its own, so the app's tab stays where it was. */
  openTab(url: string): void;
  /** The phone's language as a tag, e.g. "de-AT". */
  language(): string;
  /** GET of a shipped file or a web address; a network failure, or `signal` aborting it, rejects. */
  get(url: string, signal?: AbortSignal): Promise<HttpAnswer>;
  /**
   * GET of a shipped file whose text is handed to `piece` as it comes, in pieces that joined are
   * the whole text: work on a big file is then done while it loads rather than after.
   */
  getInPieces(url: string, piece: (text: string) => void): Promise<HttpAnswer>;
  /** GET of a shipped file as its bytes, undecoded: for a reader that decodes them elsewhere. */
  getBytes(url: string): Promise<{ readonly status: number; readonly bytes: ArrayBuffer }>;
}

/** The two kinds of the phone's notifications, each in a channel of its own the user can set apart. */
export type NoticeKind = 'warning' | 'end';

/** A notification the phone shows at `at` (ms since the epoch), also with the app closed. */
export interface LocalNotice {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly text: string;
  readonly kind: NoticeKind;
}

/** The phone's local notifications. Scheduling an id that is scheduled replaces it. */
export interface LocalNotifications {
  schedule(notices: readonly LocalNotice[]): void;
  cancel(ids: readonly number[]): void;
  cancelAll(): void;
  /**
   * Asks for the permission to show notifications (Android 13 and newer); the system asks only
   * once and then answers at once. Whether they are allowed.
   */
  askPermission(): Promise<boolean>;
  /** Whether notifications are allowed now: the user may switch them off in the system's settings. */
  allowed(): Promise<boolean>;
  /** Opens the system's notification settings of the app. */
  openNoticeSettings(): void;
  /** Whether alarms come on the minute: Android 14 grants new installs that only once the user allows it. */
  exactAlarms(): Promise<boolean>;
  /** Opens the system's "Alarms & reminders" setting of the app. */
  openAlarmSettings(): void;
}

export type NoticePermission = 'granted' | 'denied' | 'default';

/** The browser's system notifications, which reach the user while the tab is in the background. */
export interface SystemNotices {
  permission(): NoticePermission;
  /** Asks the user; only ever from a touch of theirs. */
  request(): Promise<NoticePermission>;
  /** Whether the page is out of sight (another tab, the browser minimised). */
  pageHidden(): boolean;
  /** `tag` names the notice: a second one of the same tag replaces the first. */
  show(title: string, body: string, tag: string): void;
  /** `fn` hears each tap on one of these notifications that brought the app forward. */
  onTap(fn: () => void): void;
}

/** Texts another app shared to this one (Android's "Share"), as they come. */
export interface SharedTexts {
  /** `fn` hears the text this start came with, if any, and each one shared while the app runs. */
  listen(fn: (text: string) => void): void;
}

export interface Platform {
  readonly bridge: PhoneBridge;
  readonly store: KeyValueStore;
  readonly geo: PositionService;
  readonly page: PageServices;
  /** True on a phone with the native bridge; false in a desktop browser and in tests. */
  readonly hasPhone: boolean;
  /** A browser whose main pointer is a finger (a phone or tablet), not a mouse. */
  readonly touchFirst: boolean;
  /** On a phone with the local-notification plugin. */
  readonly localNotifications?: LocalNotifications;
  /** In a browser that has system notifications. */
  readonly systemNotices?: SystemNotices;
  /** On a phone: what is shared to the app arrives here (in a browser it comes in the address). */
  readonly sharedTexts?: SharedTexts;
}
