import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import type { InboxMessage } from '../ordering/logic/inboxRecords';
import type { KeyValueStore, TabLock } from '../platform/types';
import { confirmation, sms } from './fixtures/sms';
import type { ParsedMessages } from './logic/records';
import { ReplyStore } from './ReplyStore';

const START = new Date('2012-11-01T08:00:00').getTime();
const NOW = new Date('2013-01-01T12:00:00').getTime();
const MINUTE = 60_000;

const two = (n: number): string => String(n).padStart(2, '0');
const clock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The confirmation of a half-hour ticket bought `n` hours after the first one, each one of its own. */
function ticket(n: number, plate = 'W1234X'): InboxMessage {
  const from = new Date(START + n * 60 * MINUTE);
  const to = new Date(from.getTime() + 30 * MINUTE);
  const day = `${two(from.getDate())}.${two(from.getMonth() + 1)}.${from.getFullYear()}`;
  const at = new Date(from.getTime() + 10_000);
  return {
    ...sms('2012-01-01T00:00:00', confirmation(`${day} ${clock(from)} bis ${clock(to)}`, plate)),
    date: at.getTime(),
  };
}

/** Every stored ticket's date, as a fresh start reads them: each reply once, in date order. */
function storedDates(store: KeyValueStore): number[] {
  const r = new ReplyStore(store, () => NOW);
  return datesOf(r.parsedMessages);
}
const datesOf = (m: ParsedMessages): number[] =>
  Object.values(m.kfz)
    .flatMap((p) => p.inbox.map((t) => Number(t.smsdate)))
    .sort((a, b) => a - b);

/** A store holding `count` tickets, as the app wrote them. */
function history(count: number): { store: MemoryStore; dates: number[] } {
  const store = new MemoryStore();
  const listing = Array.from({ length: count }, (_, i) => ticket(i)).reverse();
  new ReplyStore(store, () => NOW).setData(listing);
  return { store, dates: listing.map((m) => Number(m.date)).reverse() };
}

const setHeadParts = (store: MemoryStore, parts: number) => {
  const head = JSON.parse(store.get('replies') ?? '{}') as Record<string, unknown>;
  store.set('replies', JSON.stringify({ ...head, parts }));
};

describe('ReplyStore reads what is stored, not what the head counts', () => {
  it.each<[string, (store: MemoryStore) => void, (dates: number[]) => number[]]>([
    ['a head counting one of three parts', (s) => setHeadParts(s, 1), (d) => d],
    ['no head beside three parts', (s) => s.remove('replies'), (d) => d],
    ['a head counting 1e9 parts', (s) => setHeadParts(s, 1e9), (d) => d],
    ['a head counting no parts', (s) => setHeadParts(s, 0), (d) => d],
    // Parts are written in order: one missing between others is one a full store refused.
    ['the middle part missing', (s) => s.remove('replies.1'), (d) => [...d.slice(0, 500), ...d.slice(1000)]],
  ])(
    '%s: every stored reply is there after the next ticket, once, and the new one once',
    (_, spoil, left) => {
      const { store, dates } = history(1500);
      expect(store.get('replies.2')).not.toBeNull();
      spoil(store);
      const r = new ReplyStore(store, () => NOW, 'W1234X');
      for (let done = false; !done;) done = r.readOn();
      const fresh = ticket(2000);
      r.setData([fresh]);
      expect(storedDates(store)).toEqual([...left(dates), Number(fresh.date)]);
    },
  );

  it('leaves the head as it was while the store refuses a part', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, dates } = history(700);
    const head = store.get('replies');
    const set = store.set.bind(store);
    let refuse = true;
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (refuse && key.startsWith('replies.')) throw new Error('QuotaExceededError');
      set(key, value);
    });
    const r = new ReplyStore(store, () => NOW);
    const fresh = ticket(800);
    r.setData([fresh]);
    expect(store.get('replies')).toBe(head);
    // After a restart the old lastcheck has the reply read again from the inbox.
    expect(new ReplyStore(store, () => NOW).setData([fresh]).kfz.W1234X?.inbox).toHaveLength(701);
    refuse = false;
    r.setData([]);
    expect([store.get('replies') !== head, storedDates(store)]).toEqual([
      true,
      [...dates, Number(fresh.date)],
    ]);
  });
});

/**
 * Two tabs over one browser store. A write is seen by the other tab's reads at once, but its
 * change event (and a lock's grant) reaches it only `lag` steps later; a tab that closes hears
 * nothing more and finishes nothing it waited for.
 */
class TwoTabs {
  readonly data = new Map<string, string>();
  private step = 0;
  private readonly due: { at: number; tab: number; run: () => void }[] = [];
  readonly open = [true, true];
  readonly stores: ReplyStore[];

  constructor(
    start: MemoryStore,
    private readonly lag: readonly [number, number],
  ) {
    for (const [k, v] of start.data) this.data.set(k, v);
    this.stores = [0, 1].map((tab) => new ReplyStore(this.view(tab), () => NOW, undefined, this.lock(tab)));
    for (const r of this.stores) for (let done = false; !done;) done = r.readOn();
  }

  act(tab: number, listing: InboxMessage[]): void {
    this.stores[tab]?.setData(listing);
    this.tick();
  }

  close(tab: number): void {
    this.open[tab] = false;
    this.tick();
  }

  /** A write no tab hears of, as one from a tab whose view of the store was behind. */
  overwrite(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }

  /** Steps on until every event and lock task still due has run. */
  drain(): void {
    while (this.due.length > 0) this.tick();
  }

  private tick(): void {
    this.step++;
    for (const d of this.due.filter((d) => d.at <= this.step)) {
      this.due.splice(this.due.indexOf(d), 1);
      if (this.open[d.tab]) d.run();
    }
  }

  private later(tab: number, run: () => void): void {
    this.due.push({ at: this.step + (this.lag[tab] ?? 1), tab, run });
  }

  private view(tab: number): KeyValueStore {
    const listeners: ((key: string | null) => void)[] = [];
    const tell = (key: string) => this.later(1 - tab, () => others[1 - tab]?.forEach((l) => l(key)));
    const others = this.listeners;
    others[tab] = listeners;
    return {
      get: (key) => this.data.get(key) ?? null,
      set: (key, value) => {
        this.data.set(key, value);
        tell(key);
      },
      remove: (key) => {
        this.data.delete(key);
        tell(key);
      },
      keys: () => [...this.data.keys()],
      clear: () => this.data.clear(),
      onChangeElsewhere: (l) => listeners.push(l),
    };
  }
  private readonly listeners: ((key: string | null) => void)[][] = [];

  private lock(tab: number): TabLock {
    return (_name, task) => new Promise((resolve) => this.later(tab, () => void task().then(resolve)));
  }
}

describe('ReplyStore in two tabs at a part boundary', () => {
  // 500 replies fill the first part: the next one in either tab opens the second.
  const { store: full } = history(500);
  let n = 3000;
  const fresh = (): InboxMessage => ticket(n++, 'W 2');
  /** a, b: that tab reads a new ticket; A, B: that tab closes. */
  const scripts = ['abA', 'abB', 'baA', 'baB', 'abaA', 'aabB', 'abab', 'aAb', 'ab'];
  const cases = scripts.flatMap((script) =>
    [1, 2, 3, 4].flatMap((lagA) => [1, 4].map((lagB) => [script, lagA, lagB] as const)),
  );

  it.each(cases)('%s, events %i and %i steps late: nothing lost, nothing twice', (script, lagA, lagB) => {
    const tabs = new TwoTabs(full, [lagA, lagB]);
    const before = storedDates(full);
    const bought: number[] = [];
    for (const step of script) {
      const tab = step.toLowerCase() === 'a' ? 0 : 1;
      if (step === step.toUpperCase()) tabs.close(tab);
      else {
        const m = fresh();
        bought.push(Number(m.date));
        tabs.act(tab, [m]);
      }
    }
    tabs.drain();
    const want = [...before, ...bought].sort((x, y) => x - y);
    const shared = new MemoryStore();
    for (const [k, v] of tabs.data) shared.data.set(k, v);
    expect(storedDates(shared)).toEqual(want);
    // A tab still open holds them all too.
    tabs.stores.forEach((r, tab) => {
      if (tabs.open[tab]) expect(datesOf(r.parsedMessages)).toEqual(want);
    });
  });

  it("writes a part back under the tabs' lock that a tab with an older view wrote over unheard", () => {
    const tabs = new TwoTabs(full, [2, 2]);
    const m = fresh();
    tabs.act(0, [m]);
    // The part the new reply opened, as that tab saw it: not there yet.
    tabs.overwrite('replies.1', null);
    tabs.drain();
    const shared = new MemoryStore();
    for (const [k, v] of tabs.data) shared.data.set(k, v);
    expect(storedDates(shared)).toContain(Number(m.date));
  });
});
