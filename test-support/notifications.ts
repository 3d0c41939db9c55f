import type { LocalNotice, LocalNotifications, NoticePermission, SystemNotices } from '../src/platform/types';

/** The phone's notification schedule in memory: what would come when, and every call made. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, LocalNotice>();
  readonly calls: string[] = [];
  schedule(notices: readonly LocalNotice[]): void {
    this.calls.push(`schedule ${notices.map((n) => n.id).join(',')}`);
    for (const n of notices) this.scheduled.set(n.id, n);
  }
  cancel(ids: readonly number[]): void {
    this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.scheduled.delete(id);
  }
  cancelAll(): void {
    this.calls.push('cancelAll');
    this.scheduled.clear();
  }
  /** Whether the user allowed exact alarms. */
  exact = true;
  /** Whether notifications are allowed, and what the user answers when asked. */
  allowedNow = true;
  answer = true;
  askPermission(): Promise<boolean> {
    this.calls.push('askPermission');
    this.allowedNow = this.answer;
    return Promise.resolve(this.allowedNow);
  }
  allowed(): Promise<boolean> {
    return Promise.resolve(this.allowedNow);
  }
  openNoticeSettings(): void {
    this.calls.push('openNoticeSettings');
  }
  exactAlarms(): Promise<boolean> {
    return Promise.resolve(this.exact);
  }
  openAlarmSettings(): void {
    this.calls.push('openAlarmSettings');
  }
  /** The schedule as (time, text), in time order. */
  get plan(): [number, string][] {
    return [...this.scheduled.values()].sort((a, b) => a.at - b.at).map((n) => [n.at, n.text]);
  }
}

/** System notifications of a browser: the permission and the page's visibility are set by the test. */
export class FakeSystemNotices implements SystemNotices {
  state: NoticePermission = 'default';
  /** What the user answers when asked. */
  answer: NoticePermission = 'granted';
  hidden = false;
  asked = 0;
  readonly shown: { title: string; body: string; tag: string }[] = [];
  permission(): NoticePermission {
    return this.state;
  }
  request(): Promise<NoticePermission> {
    this.asked += 1;
    this.state = this.answer;
    return Promise.resolve(this.state);
  }
  pageHidden(): boolean {
    return this.hidden;
  }
  show(title: string, body: string, tag: string): void {
    if (this.state === 'granted') this.shown.push({ title, body, tag });
  }
  readonly taps: (() => void)[] = [];
  onTap(fn: () => void): void {
    this.taps.push(fn);
  }
}
