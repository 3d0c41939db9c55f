// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeartbeatApi } from '../../alerts/contract';
import type { CommApi, TopUpApi } from '../../ordering/contract';
import type { PlaceAt, PositionsApi, ProtocolApi } from '../../places/contract';
import { TicketFeed } from '../../replies/TicketFeed';
import type { InboxMessage } from '../../ordering/logic/inboxRecords';
import { testContext } from '../../../test-support/context';
import { durationButton, FakeReader, orderingPage, touch, stub } from '../../ordering/fixtures/page';
import { ReplyIntake } from '../../replies/ReplyIntake';
import { onDeviceReady } from './wireDeviceReady';
import { wireOrdering, type OrderingDeps } from './wireOrdering';

/** Where a place is remembered: the named place, or the map's centre (none in these tests). */
const where = (at: PlaceAt): string =>
  'named' in at ? `${String(at.named)} ${at.zoom}` : `${String(at.center)} ${String(at.zoom)}`;

/**
 * The cast hides a null: a missing id shows only as an error where the element is first used.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/** Picks `plate` in the plate selector, as a driver does. */
const choose = (plate: string): void => {
  const select = document.querySelector<HTMLSelectElement>('.kfzselect select');
  if (!select) throw new Error('no plate selector');
  // Setting the value from code fires no event, so the change event the selector listens for is
  // dispatched by hand. A plate that is not among the options would leave the select with an empty
  // value.
  select.value = plate;
  select.dispatchEvent(new Event('change'));
};

/** In simulation unless `stored` says otherwise. */
function setUp(stored: Record<string, unknown> = { fake: true }) {
  // The page comes first, since wireOrdering and the tests look their elements up in this
  // document.
  orderingPage();
  // One log shared by the feed, the places, the protocol and the channel, so a test can assert the
  // order of calls across all of them.
  const calls: string[] = [];
  const reader = new FakeReader();
  // Newest first: with no plate stored, wiring takes W2 as the current one.
  reader.plates = ['W2', 'W1'];
  const base = testContext(stored);
  const feed = new TicketFeed({ replies: reader, settings: base.settings, preferences: base.preferences });
  // Listened to before wireOrdering runs, so the first draw is in the log too.
  feed.on('timeline', () => calls.push('refresh'));
  const toggled: (() => void)[] = [];
  const ctx: OrderingDeps & ReturnType<typeof testContext> = {
    ...base,
    firstStart: true,
    reminders: undefined,
    permissions: undefined,
    // A map without centre or zoom: a place added by an order is therefore logged as ending in
    // "undefined undefined".
    place: () => ({ center: undefined, zoom: undefined }),
    topup: stub<TopUpApi>({ on: (_name, fn) => void toggled.push(fn) }),
    replies: reader,
    intake: new ReplyIntake(reader),
    feed,
    positions: stub<PositionsApi>({
      add: (payed, text, at) => calls.push(`add ${String(payed)} ${text} ${where(at)}`),
    }),
    protocol: stub<ProtocolApi>({
      protocol: () => calls.push('protocol'),
      showInfo: () => undefined,
    }),
    heartbeat: stub<HeartbeatApi>({ start: () => undefined, stop: () => undefined }),
    comm: stub<CommApi>({
      // The text is logged as soon as send is called, before its promise settles, so tests can
      // read the log without awaiting.
      send: (t) => {
        calls.push(`send ${String(t)}`);
        return Promise.resolve(undefined);
      },
      // An empty array is a listing that worked and found nothing; undefined would stand for one
      // that failed.
      scan: () => Promise.resolve([]),
      refusal: () => undefined,
    }),
    placeRule: () => undefined,
  };
  return { ctx, calls, reader, toggled };
}

beforeEach(() => {
  // With fake timers the clock stands still unless a test advances it, so times computed from
  // Date.now() stay exact and no polling runs by itself.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('wireOrdering', () => {
  it('a real first start adds no sample place: they would pass for places the car was parked', () => {
    const { ctx, calls } = setUp({ fake: false });
    wireOrdering(ctx);
    // The newest plate is still taken and the feed still drawn once; no place is added and the
    // "promotion" key stays unwritten.
    expect([ctx.settings.kfz, calls, ctx.platform.store.get('promotion')]).toEqual(['W2', ['refresh'], null]);
  });

  it('at a first start in simulation takes the newest plate, adds the sample places once, and wires ordering', () => {
    const { ctx, calls } = setUp();
    const { wait } = wireOrdering(ctx);
    expect([ctx.settings.kfz, ctx.settings.kennzeichen]).toEqual(['W2', ['W2', 'W1']]);
    // Each entry reads paid flag, name, centre and zoom. The two places are unpaid, and both are
    // added before the feed's first refresh.
    expect(calls).toEqual([
      'add false Neue Parkzonen 16.295729,48.208259 14',
      'add false Stephansdom 16.372778,48.208333 15',
      'refresh',
    ]);
    // This marker keeps the places from being added again; the test of "the places added before"
    // starts with it set.
    expect(ctx.platform.store.get('promotion')).toBe('done');
    // The settings are stored only when a plate is picked.
    expect(ctx.platform.store.get('settings')).toBeNull();
    expect(document.body.dataset.usable).toBe('true');
    // Emptied in place, because the stubs hold this very array; a new one would stay empty.
    calls.length = 0;
    touch(durationButton(30));
    touch(document.getElementById('buy') as HTMLElement);
    // The order is sent first, then its place is remembered as paid under the same text, then the
    // protocol is redrawn. All three happen within the tap, without waiting for an answer.
    expect(calls).toEqual(['send 30 Wien*W2', 'add true 30 Wien*W2 undefined undefined', 'protocol']);
    expect(wait.polling).toBe(true);
    // Typed plates land in the settings' own list.
    const input = document.getElementById('kennzeichen') as HTMLInputElement;
    // Typed in lower case, the plate is stored as W3, goes to the end of the list and becomes the
    // current one.
    input.value = 'w3';
    input.dispatchEvent(new Event('change'));
    expect([ctx.settings.kfz, ctx.settings.kennzeichen]).toEqual(['W3', ['W2', 'W1', 'W3']]);
  });

  it("hands the current plate's ticket to the order panel, which offers to extend it", () => {
    const { ctx, reader } = setUp();
    // The ticket ends 30 minutes from now and began 60 minutes before that end, so it is halfway
    // through and can be extended.
    const end = Date.now() + 30 * 60_000;
    reader.parsedMessages.kfz.W2 = {
      inbox: [{ parsed: { start: end - 60 * 60_000, end }, text: 'W2', type: 'parkschein', smsdate: 1 }],
    };
    wireOrdering(ctx);
    touch(durationButton(30));
    // Just the beginning is matched, as the time after it depends on when the test runs.
    expect(document.getElementById('buy')?.textContent).toMatch(/^verlängern bis /);
  });

  it("brings the phone's reminders in line with what was read, then with every confirmed ticket", () => {
    const { ctx, reader } = setUp();
    const synced: string[] = [];
    const reminders = {
      sync: () => void synced.push('sync'),
      confirmed: () => void synced.push('confirmed'),
    };
    // The push runs while the argument is evaluated, so "asked" is in the log before the promise
    // is even returned.
    const permissions = { confirmed: () => Promise.resolve(void synced.push('asked')) };
    const { listed } = wireOrdering({ ...ctx, reminders, permissions });
    // Wiring alone must not sync the reminders; they wait for listed(), when the stored tickets
    // and the first listing are in.
    expect(synced).toEqual([]);
    listed();
    expect(synced).toEqual(['sync']);
    // A confirmation arriving after the start: the reminders hear of it before the permissions are
    // asked for, and no second full sync follows.
    reader.setData([
      { date: 5, number: '+436646600990', text: 'Zuletzt gebuchter Parkschein in WIEN: 60Min.' },
    ]);
    expect(synced).toEqual(['sync', 'confirmed', 'asked']);
  });

  // Each row gives what was stored or done before the listing, and the plate that must then be
  // current. Wired with W2 as the newest, the app moves on to the listing's W3 unless a stored
  // plate, a pick or a sent order has settled it; the order row thus stays at W2.
  it.each([
    ['nothing was picked', {}, 'W3'],
    ['a plate was stored', { stored: 'W1' }, 'W1'],
    ['a plate was picked since', { since: () => choose('W1') }, 'W1'],
    ['an order went out since', { since: () => (touch(durationButton(30)), touch(byId('buy'))) }, 'W2'],
  ])(
    'wired before the first listing, takes the plates it brought, the newest as the current one unless %s, and marks itself ready once it is filed',
    (_, { stored, since }: { stored?: string; since?: () => void }, current) => {
      const { ctx, reader } = setUp();
      // The body outlives each test, and an earlier one that called listed() has left this mark
      // set.
      delete document.body.dataset.ready;
      if (stored) ctx.settings.kfz = stored;
      const { listed } = wireOrdering(ctx);
      since?.();
      expect(document.body.dataset.ready).toBeUndefined();
      // Stands in for the listing being filed: the reader knows a newer plate before listed() is
      // called.
      reader.plates = ['W3', 'W2', 'W1'];
      listed();
      const select = document.querySelector<HTMLSelectElement>('.kfzselect select');
      const options = [...(select?.options ?? [])].map((o) => o.textContent);
      // Settings and selector are checked together, so a list or a current plate updated in one
      // but not the other fails here.
      expect([ctx.settings.kennzeichen, options.slice(0, 3), ctx.settings.kfz, select?.value]).toEqual([
        ['W3', 'W2', 'W1'],
        ['W3', 'W2', 'W1'],
        current,
        current,
      ]);
      expect(document.body.dataset.ready).toBe('true');
    },
  );

  it.each([
    ['a current plate', { kfz: 'W1' }, null],
    ['the places added before', {}, 'done'],
  ])('adds no promotion places with %s', (_, settings, promotion) => {
    const { ctx, calls } = setUp();
    // Set before wiring, which is when the places would be added. Either condition is enough: a
    // current plate without the marker, or the marker without a plate.
    Object.assign(ctx.settings, settings);
    if (promotion) ctx.platform.store.set('promotion', promotion);
    wireOrdering(ctx);
    expect(calls.filter((c) => c.startsWith('add'))).toEqual([]);
  });
});

describe('device ready', () => {
  it('scans once, hands the listing to the reader before any reaction exists, then wires once', async () => {
    const { ctx, reader } = setUp();
    const history: InboxMessage[] = [
      { date: 1, number: '+436646600990', text: 'Zuletzt gebuchter Parkschein in WIEN: 30Min./ …' },
    ];
    let scans = 0;
    const scan: CommApi['scan'] = () => {
      scans += 1;
      return Promise.resolve(history);
    };
    const wired: ReturnType<typeof wireOrdering>[] = [];
    // Without `early` or `afterRead`, wiring directly follows the filing of the listing.
    const ready = onDeviceReady({ scan }, ctx.intake, { wire: () => void wired.push(wireOrdering(ctx)) });
    ready();
    // The second call must do nothing: the reaction keeps its own flag, so there is one scan, one
    // listing and one wiring.
    ready();
    // Advancing by zero moves no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([scans, reader.listings, wired.map((w) => w.wait.polling)]).toEqual([1, [history], [false]]);
  });

  it('the step after the first read comes before the wiring, and the wiring waits for it', async () => {
    const { ctx } = setUp();
    const wired: ReturnType<typeof wireOrdering>[] = [];
    const order: string[] = [];
    let goOn: (() => void) | undefined;
    const scan: CommApi['scan'] = () => Promise.resolve([]);
    onDeviceReady(
      { scan },
      { listing: () => void order.push('read') },
      {
        wire: () => void (order.push('wire'), wired.push(wireOrdering(ctx))),
        afterRead: (next) => {
          order.push('after read');
          // Keeps the continuation instead of calling it, which holds the start between the filed
          // listing and the wiring.
          goOn = next;
        },
      },
    )();
    await vi.advanceTimersByTimeAsync(0);
    expect([order, wired]).toEqual([['read', 'after read'], []]);
    goOn?.();
    // No timer needs advancing here: the continuation calls `wire` synchronously, and just
    // `listed` would wait for a promise.
    expect([order, wired.length]).toEqual([['read', 'after read', 'wire'], 1]);
  });

  it.each([
    { early: false, beforeWhole: [], afterWhole: ['read', 'after read', 'wire', 'listed'] },
    { early: true, beforeWhole: ['wire'], afterWhole: ['wire', 'read', 'after read', 'listed'] },
  ])(
    'hands the listing over only once the stored replies are read whole; wired first: $early',
    async ({ early, beforeWhole, afterWhole }) => {
      const order: string[] = [];
      let whole: () => void = () => undefined;
      // The promise runs its executor at once, so `whole` is the real resolver before the start
      // begins.
      const stored = new Promise<void>((resolve) => (whole = resolve));
      onDeviceReady(
        { scan: () => Promise.resolve([]) },
        { listing: () => void order.push('read') },
        {
          wire: () => void order.push('wire'),
          listed: () => void order.push('listed'),
          afterRead: (next) => (order.push('after read'), next()),
          stored,
          early,
        },
      )();
      await vi.advanceTimersByTimeAsync(0);
      // The scan has already answered, yet nothing is read, because the listing waits for both
      // promises. With `early`, `wire` ran within the call itself.
      expect(order).toEqual(beforeWhole);
      whole();
      await vi.advanceTimersByTimeAsync(0);
      // When wired early, "wire" appears once: the later step reuses the first wiring's promise
      // and goes on to `listed`.
      expect(order).toEqual(afterWhole);
    },
  );

  it('a listing that fails still wires the app', async () => {
    const { ctx, reader } = setUp();
    const wired: ReturnType<typeof wireOrdering>[] = [];
    // An undefined listing skips both the intake and the step after the read and goes straight to
    // wiring, so the reader below has received no listing.
    onDeviceReady({ scan: () => Promise.resolve(undefined) }, ctx.intake, {
      wire: () => void wired.push(wireOrdering(ctx)),
    })();
    await vi.advanceTimersByTimeAsync(0);
    expect(wired.map((w) => [w.buyer, w.combobox].every(Boolean))).toEqual([true]);
    expect(reader.listings).toEqual([]);
  });
});
