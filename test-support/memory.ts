import type {
  HttpAnswer,
  KeyValueStore,
  PageServices,
  PhoneBridge,
  Platform,
  PositionService,
} from '../src/platform/types';

/**
 * In-memory store for tests; `failWrites` simulates a full store, `quota` one that holds at most
 * that many characters, and `writeElsewhere` another tab's write.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  quota = Infinity;
  private readonly listeners: ((key: string | null) => void)[] = [];
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    if (this.failWrites || this.used() - (this.data.get(key)?.length ?? 0) + value.length > this.quota)
      throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clear(): void {
    this.data.clear();
  }
  onChangeElsewhere(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }
  /** Another tab wrote `value` under `key` (null: removed it). */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const l of this.listeners) l(key);
  }
  private used(): number {
    let n = 0;
    for (const v of this.data.values()) n += v.length;
    return n;
  }
}

/** Fake phone for unit tests: records what was sent and vibrated; the inbox is set by the test. */
export class FakePhone implements PhoneBridge {
  readonly sent: { number: string; text: string }[] = [];
  readonly vibrations: { at: number; ms: number }[] = [];
  beeps = 0;
  inbox: unknown = [];
  failSend = false;
  failList = false;
  canVibrate = true;
  /** False stands for the store build, whose orders go to the Messages app. */
  sendsDirectly = true;

  sendsItself(): boolean {
    return this.sendsDirectly;
  }
  sendSms(number: string, text: string): Promise<void> {
    this.sent.push({ number, text });
    return this.failSend ? Promise.reject(new Error('send failed')) : Promise.resolve();
  }
  /** The senders each listing asked for. */
  readonly listed: (readonly string[])[] = [];
  listInbox(numbers: readonly string[]): Promise<unknown> {
    this.listed.push(numbers);
    return this.failList ? Promise.reject(new Error('list failed')) : Promise.resolve(this.inbox);
  }
  vibrate(ms: number): void {
    this.vibrations.push({ at: Date.now(), ms });
  }
  beep(): void {
    this.beeps += 1;
  }
  // The phone's lifecycle events never come in unit tests.
  onReady(): void {}
  onPause(): void {}
  onResume(): void {}
}

/** Page services for tests: answers of `get` by URL. */
export class FakePage implements PageServices {
  readonly reopened: string[] = [];
  readonly opened: string[] = [];
  readonly tabs: string[] = [];
  search = '';
  phoneLanguage = 'de-AT';
  answers = new Map<string, HttpAnswer | Error>();
  requests: string[] = [];
  query(): string {
    return this.search;
  }
  reopen(query = ''): void {
    this.reopened.push(query);
  }
  dropQuery(): void {
    this.search = '';
  }
  userAgent = '';
  touchPoints = 0;
  device(): { userAgent: string; touchPoints: number } {
    return { userAgent: this.userAgent, touchPoints: this.touchPoints };
  }
  openAddress(url: string): void {
    this.opened.push(url);
  }
  openTab(url: string): void {
    this.tabs.push(url);
  }
  language(): string {
    return this.phoneLanguage;
  }
  get(url: string): Promise<HttpAnswer> {
    this.requests.push(url);
    const a = this.answers.get(url) ?? [...this.answers.entries()].find(([k]) => url.startsWith(k))?.[1];
    if (a === undefined) return Promise.resolve({ status: 404, text: '' });
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  /** The text in two pieces, as a network would bring it in more than one. */
  async getInPieces(url: string, piece: (text: string) => void): Promise<HttpAnswer> {
    const answer = await this.get(url);
    const half = Math.floor(answer.text.length / 2);
    piece(answer.text.slice(0, half));
    piece(answer.text.slice(half));
    return answer;
  }
  async getBytes(url: string): Promise<{ status: number; bytes: ArrayBuffer }> {
    const { status, text } = await this.get(url);
    return { status, bytes: new TextEncoder().encode(text).buffer };
  }
}

/** A position service that never answers; the position tracker's tests bring their own. */
function fakeGeo(): PositionService {
  let next = 1;
  return {
    getCurrentPosition: () => undefined,
    watchPosition: () => next++,
    clearWatch: () => undefined,
  };
}

export function fakePlatform(): Platform & { bridge: FakePhone; store: MemoryStore; page: FakePage } {
  return {
    bridge: new FakePhone(),
    store: new MemoryStore(),
    geo: fakeGeo(),
    page: new FakePage(),
    hasPhone: false,
    touchFirst: false,
  };
}
