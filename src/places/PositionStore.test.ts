/*
 * Drives `PositionStore` and the address look-up behind it with a fake clock, an in-memory store
 * and a web client whose answers the test releases by hand. `setUp` joins these parts. Handing one
 * `MemoryStore` to several `setUp` calls stands for a reload or for further tabs, since the copies
 * then share what is stored but not what each holds in memory. Most cases remember a place, answer
 * or withhold the request it started, move the clock, and then compare the stored text with the
 * requests sent. Answers are taken in through promises, so a case has to await a clock step, even
 * one of 0 ms, before it looks at their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesOf } from '../../test-support/context';
import type { Settings } from '../settings/loadSettings';
import { MemoryStore } from '../../test-support/memory';
import type { HttpAnswer, TabLock } from '../platform/types';
import type { PlaceAt } from './contract';
import { PositionStore, type PositionsDeps } from './PositionStore';
import { placeEntry } from './fixtures/placeEntry';
import type { PositionCollection, PositionEntry } from './logic/positionEntry';

/** A web client whose answers the test hands out one by one. */
function controlledGet() {
  // Requests stay in this list after they are answered, so index n is the nth request from this
  // client and the length is the total ever sent. The signal is recorded but not listened to: an
  // abort does not reject the promise, which lets a test deliver an answer after the request was
  // given up.
  const pending: { url: string; signal: AbortSignal; answer: (a: HttpAnswer | Error) => void }[] = [];
  const get = (url: string, signal: AbortSignal): Promise<HttpAnswer> =>
    new Promise((resolve, reject) =>
      pending.push({ url, signal, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
    );
  return { get, pending, urls: () => pending.map((p) => p.url) };
}

/**
 * `osm_id` stands beside the name so that a test can see that an answer's further small members
 * are stored with the address.
 */
const ok = (name: string): HttpAnswer => ({
  status: 200,
  text: JSON.stringify({ display_name: name, osm_id: 1 }),
});
/**
 * The offset is written out, so the moment is the same in any time zone the tests run in. It falls
 * on a whole second, which matters for the Retry-After date: `toUTCString` drops milliseconds, and
 * `T0 + 90_000` has to come back as exactly 90,000 ms.
 */
const T0 = new Date('2024-03-05T10:00:00+01:00').getTime();
/** The map's centre where the tests remember a place. */
const HERE: PlaceAt = { center: { lat: 48.2081234567, lng: 16.3712345678 }, zoom: 16 };

/**
 * Each call makes a new web client and a new `PositionStore`, so requests are counted per tab even
 * where `store` and `lock` are shared. The listeners are attached after construction, so `handed`
 * and `onAddress` record what is announced from then on.
 */
function setUp(
  opts: {
    preferences?: Record<string, unknown>;
    settings?: Settings;
    /**
     * Raw text rather than an object, so that unreadable content can be put in as well. It is
     * written before the `PositionStore` is created.
     */
    stored?: string;
    store?: MemoryStore;
    lock?: TabLock;
  } = {},
) {
  const store = opts.store ?? new MemoryStore();
  if (opts.stored !== undefined) store.set('positions', opts.stored);
  const web = controlledGet();
  // Holds the collections themselves, not copies, so a test can check by identity that listeners
  // were given the object `positions.collection` returns.
  const handed: PositionCollection[] = [];
  const onAddress = vi.fn();
  const deps: PositionsDeps = {
    store,
    get: web.get,
    settings: opts.settings ?? { kfz: 'W1234X', kennzeichen: [] },
    preferences: preferencesOf(opts.preferences),
    ...(opts.lock ? { lock: opts.lock } : {}),
  };
  const positions = new PositionStore(deps);
  positions.on('collection', (c) => handed.push(c));
  positions.on('address', onAddress);
  // Parses the store anew at each call, so it shows what a reload would find and not what this tab
  // has in memory. With nothing stored it returns null despite its type, and reading `features`
  // from it throws.
  const stored = (): PositionCollection => JSON.parse(store.get('positions') ?? 'null') as PositionCollection;
  return { positions, store, web, handed, onAddress, stored };
}

/** The browser's tab lock as tabs share it: one holder at a time, the others in line. */
function sharedLock(): TabLock {
  // `line` is the end of the queue: a task starts once the one before it has settled. The caller
  // gets `held` with its rejection, while the queue goes on from a caught copy, so one failed task
  // does not block those behind it. Even the first task starts a microtask late, which is why
  // tests with a lock await a 0 ms step before they count requests. The lock's name is ignored, so
  // tasks of any name share one queue.
  let line = Promise.resolve();
  return (_name, task) => {
    const held = line.then(task);
    line = held.catch(() => undefined);
    return held;
  };
}

// The fake clock moves `Date` and the timers together, so the stored times and the queue's abandon
// and retry timers agree to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Going back to real timers also keeps an abandon or retry timer still pending in one test from
// firing in the next.
afterEach(() => vi.useRealTimers());

describe('positions.add', () => {
  // The coordinates [0, 0] mean "no place": `GeocoderQueue.lookUp` returns on them before it
  // starts anything. The zoom is stored all the same.
  it('stores an order without a place when saveposition is off, and asks for no address', () => {
    const { positions, web, stored, handed } = setUp({ preferences: { saveposition: false } });
    positions.add(true, '30 Wien*W1234X', HERE);
    expect(stored().features[0]).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [0, 0] },
      properties: {
        type: 'position',
        timestamp: T0,
        payed: true,
        smstext: '30 Wien*W1234X',
        kfz: 'W1234X',
        zoom: 16,
        address: null,
        prefilled: false,
      },
    });
    expect(handed).toHaveLength(1);
    expect(web.urls()).toEqual([]);
  });

  // The entry keeps longitude before latitude, while the address names `lat` first, so swapped
  // values would show here. Without a lock the request starts within `add` itself, so its URL can
  // be checked without awaiting anything.
  it('remembers the map centre on "Standort merken" and asks for its address with every digit', () => {
    const { positions, web, stored } = setUp({ settings: { kennzeichen: [] } });
    positions.add(false, 'ignored text', HERE);
    const entry = stored().features[0];
    expect(entry?.geometry.coordinates).toEqual([16.3712345678, 48.2081234567]);
    expect(entry?.properties).toMatchObject({ payed: false, smstext: '', prefilled: false, address: null });
    expect(entry?.properties).not.toHaveProperty('kfz');
    expect(web.urls()).toEqual([
      'https://nominatim.openstreetmap.org/reverse?format=json&lat=48.2081234567&lon=16.3712345678&zoom=18&addressdetails=1',
    ]);
  });

  // A named place gets its address from the text at once, so the fill-up finds nothing to ask for.
  // The 10 ms between the two calls give the second a later timestamp, which puts it first.
  it('prefills the promotion places with their names, newest first, without a request', () => {
    const { positions, web, stored } = setUp();
    positions.add(false, 'Neue Parkzonen', { named: [16.295729, 48.208259], zoom: 14 });
    vi.advanceTimersByTime(10);
    positions.add(false, 'Stephansdom', { named: [16.372778, 48.208333], zoom: 15 });
    positions.fillUpAdresses();
    expect(
      stored().features.map((f) => [
        f.properties.address,
        f.properties.zoom,
        f.properties.prefilled,
        f.properties.smstext,
      ]),
    ).toEqual([
      [{ display_name: 'Stephansdom' }, 15, true, ''],
      [{ display_name: 'Neue Parkzonen' }, 14, true, ''],
    ]);
    expect(web.urls()).toEqual([]);
  });
});

describe('address look-up', () => {
  // The body of the 500 holds a usable `display_name` on purpose: the status alone must keep it
  // out. The 1000 ms step lets the gap since the first start run out, so the fill-up may ask at
  // once.
  it('keeps an entry without address after a 500 and asks again at the next fill-up', async () => {
    const { positions, web, onAddress, stored } = setUp();
    positions.add(false, '', HERE);
    web.pending[0]?.answer({ status: 500, text: '{"display_name":"x"}' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored().features[0]?.properties.address).toBeNull();
    expect(onAddress).not.toHaveBeenCalled();
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(2);
    web.pending[1]?.answer(ok('Stephansplatz 1, Wien'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().features[0]?.properties.address).toEqual({
      display_name: 'Stephansplatz 1, Wien',
      osm_id: 1,
    });
    expect(onAddress).toHaveBeenCalledOnce();
  });

  it.each([
    ['not JSON', { status: 200, text: '<html>busy</html>' }],
    ['no display_name', { status: 200, text: '{"error":"Unable to geocode"}' }],
    ['a display_name that is no text', { status: 200, text: '{"display_name":{"a":1}}' }],
    ['a network failure', new Error('offline')],
  ])('leaves the address missing on %s', async (_, answer) => {
    const { positions, web, stored } = setUp();
    positions.add(false, '', HERE);
    web.pending[0]?.answer(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().features[0]?.properties.address).toBeNull();
  });

  // The newer entry goes in at index 0 while the request for the older one is under way, moving
  // that one to index 1. The address must follow the entry it was asked for, not its position in
  // the list. Five seconds is well short of the 10 s limit, so the first request is still alive
  // when its answer comes.
  it('keeps an entry made while an older one waits for its address', async () => {
    const { positions, web, stored } = setUp({ preferences: { saveposition: true } });
    positions.add(false, '', HERE);
    vi.advanceTimersByTime(5000);
    positions.add(true, '60 Wien*W1234X', HERE);
    web.pending[0]?.answer(ok('Graben 1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().features.map((f) => [f.properties.smstext, f.properties.address?.display_name])).toEqual([
      ['60 Wien*W1234X', undefined],
      ['', 'Graben 1'],
    ]);
  });

  // Counted from the first start, the second request starts at 2000 ms, so the next is allowed at
  // 3000 ms. At 2300 ms both `add` and the fill-up are refused with 700 ms left; they share one
  // timer, and its firing brings exactly one more request.
  it('keeps at most one request under way and at most one per second', async () => {
    const { positions, web } = setUp();
    positions.add(false, '', HERE);
    vi.advanceTimersByTime(2000);
    positions.add(false, '', HERE);
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(1); // the first is still under way

    web.pending[0]?.answer(ok('A'));
    await vi.advanceTimersByTimeAsync(0);
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(2); // more than a second after the first

    web.pending[1]?.answer(ok('B'));
    await vi.advanceTimersByTimeAsync(300);
    positions.add(false, '', HERE);
    positions.fillUpAdresses();
    await vi.advanceTimersByTimeAsync(0);
    expect(web.urls()).toHaveLength(2); // within the second after the last start
    await vi.advanceTimersByTimeAsync(700);
    expect(web.urls()).toHaveLength(3); // one deferred fill-up at the end of the gap, not one per refusal
  });
});

describe('address look-up under faults', () => {
  // The limit is checked on both sides: nothing is aborted at 9,999 ms, and the next millisecond
  // aborts. Giving up brings no pause, so the fill-up asks again at once. By then `current` in the
  // queue is the second request's symbol, so `finish` turns the late first answer away and the
  // address stays null.
  it('abandons a request without answer after 10 s, drops its late answer and asks again', async () => {
    const { positions, web, stored } = setUp();
    positions.add(false, '', HERE);
    await vi.advanceTimersByTimeAsync(9_999);
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(1);
    expect(web.pending[0]?.signal.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(web.pending[0]?.signal.aborted).toBe(true);
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(2);
    web.pending[0]?.answer(ok('Spät 1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().features[0]?.properties.address).toBeNull();
    web.pending[1]?.answer(ok('Graben 1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().features[0]?.properties.address?.display_name).toBe('Graben 1');
  });

  // The last column is the pause counted from the answer, which comes at T0. For 120,000 ms, the
  // fill-up at 119,999 ms is refused and sets a timer for the 1 ms left; that timer, not another
  // call, sends the second request.
  it.each([
    [429, 'no Retry-After', undefined, 60_000],
    [503, 'no Retry-After', undefined, 60_000],
    [429, 'Retry-After in seconds', { 'retry-after': '120' }, 120_000],
    [503, 'Retry-After as a date', { 'retry-after': new Date(T0 + 90_000).toUTCString() }, 90_000],
  ])('after %i with %s sends nothing for %i ms, then goes on', async (status, _, headers, pause) => {
    const { positions, web } = setUp();
    positions.add(false, '', HERE);
    web.pending[0]?.answer({ status, text: '', ...(headers ? { headers } : {}) });
    await vi.advanceTimersByTimeAsync(pause - 1);
    positions.fillUpAdresses();
    expect(web.urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1); // the fill-up set for the end of the pause
    expect(web.urls()).toHaveLength(2);
  });

  // The two later copies have no request of their own under way, so the pace in the shared store
  // is what holds them back. The first request starts at 0 ms and is answered at 500 ms; the
  // fill-ups at 600 ms find 400 ms left and move their timers forward. At 1000 ms both timers
  // fire, but the first to ask stores its start and so refuses the other. Which of them wins does
  // not matter, hence the sum.
  it('keeps a request under way and the gap after it across a reload and a second tab', async () => {
    const store = new MemoryStore();
    const first = setUp({ store });
    first.positions.add(false, '', HERE);
    await vi.advanceTimersByTimeAsync(500);
    const reloaded = setUp({ store });
    const tab = setUp({ store });
    reloaded.positions.add(false, '', HERE);
    tab.positions.fillUpAdresses();
    expect([first, reloaded, tab].map((p) => p.web.urls().length)).toEqual([1, 0, 0]);

    first.web.pending[0]?.answer(ok('Graben 1'));
    await vi.advanceTimersByTimeAsync(100);
    reloaded.positions.fillUpAdresses();
    tab.positions.fillUpAdresses();
    await vi.advanceTimersByTimeAsync(399);
    expect([reloaded, tab].map((p) => p.web.urls().length)).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1); // one second after the first start: one of them asks
    expect(reloaded.web.urls().length + tab.web.urls().length).toBe(1);
  });

  // The two numbers add up to the whole wait: 2,000 + 8,000 is the 10 s limit of an unanswered
  // request, 30,000 + 30,000 the one-minute pause after a 429. The reloaded copy starts with an
  // idle pace in memory, so it can know of either wait through the store alone.
  it.each<[string, (first: ReturnType<typeof setUp>) => void, number, number]>([
    ['until a request of the page before is abandoned', () => undefined, 2_000, 8_000],
    [
      'through a pause the service asked for',
      (first) => first.web.pending[0]?.answer({ status: 429, text: '' }),
      30_000,
      30_000,
    ],
  ])('waits after a reload %s', async (_, before, reloadAfter, waitLeft) => {
    const store = new MemoryStore();
    const first = setUp({ store });
    first.positions.add(false, '', HERE);
    before(first);
    await vi.advanceTimersByTimeAsync(reloadAfter);
    const reloaded = setUp({ store });
    reloaded.positions.fillUpAdresses();
    await vi.advanceTimersByTimeAsync(waitLeft - 1);
    expect(reloaded.web.urls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloaded.web.urls()).toHaveLength(1);
  });

  // Six characters repeated 16,667 times make 100,002. The second case has a short line and a huge
  // neighbour, so capping the line alone would not keep the stored text under 5,000 characters.
  it.each([
    ['a 100,000-character address line', { display_name: 'Gasse '.repeat(16_667) }],
    ['a huge member beside the line', { display_name: 'Gasse 1', extratags: 'x'.repeat(100_000) }],
  ])('keeps an answer with %s capped', async (_, answer) => {
    const { positions, web, stored, store } = setUp();
    positions.add(false, '', HERE);
    web.pending[0]?.answer({ status: 200, text: JSON.stringify(answer) });
    await vi.advanceTimersByTimeAsync(0);
    const name = stored().features[0]?.properties.address?.display_name;
    // Accepts a line left whole, ending in " 1", or one cut after a full word with an ellipsis.
    // Fifty words and their 49 spaces are 299 characters, so with the ellipsis they just fit into
    // 300.
    expect(String(name)).toMatch(/^Gasse( Gasse)*( 1|…)$/);
    expect(String(name).length).toBeLessThanOrEqual(300);
    expect(store.get('positions')?.length).toBeLessThan(5_000);
  });
});

describe('loading the stored collection', () => {
  it('caps an address stored whole by an earlier version', () => {
    const entry = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.3, 48.2] },
      properties: { type: 'position', timestamp: 5, address: { display_name: 'Gasse '.repeat(16_667) } },
    };
    const { positions } = setUp({ stored: JSON.stringify({ type: 'FeatureCollection', features: [entry] }) });
    const name = positions.collection.features[0]?.properties.address?.display_name;
    expect(String(name)).toMatch(/^(Gasse )+Gasse…$/);
    expect(String(name).length).toBeLessThanOrEqual(300);
  });

  // Three ways to fail: text that does not parse, JSON of another shape, and the right type
  // without `features`.
  it.each(['not json{', '[1,2]', '{"type":"FeatureCollection"}'])(
    'starts empty from %j and keeps the text under positions.unreadable',
    (text) => {
      const { positions, store } = setUp({ stored: text });
      // This check has to come first: the stored text is read when `collection` is first asked
      // for, and the copy set aside is made then.
      expect(positions.collection.features).toEqual([]);
      expect(store.get('positions.unreadable')).toBe(text);
    },
  );

  // The odd members fall back one by one: `payed: 'yes'` becomes false, `zoom: 'abc'` is left out,
  // an address that is plain text becomes null, and the unknown `extra` stays. The two features
  // without a point are dropped, and for their sake the whole original text is kept aside, not
  // just those two.
  it('keeps the point features, puts odd members right and keeps the dropped rest aside', () => {
    const good = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.3, 48.2] },
      properties: { type: 'position', timestamp: 5, payed: 'yes', zoom: 'abc', address: 'Graben', extra: 1 },
    };
    const text = JSON.stringify({ type: 'FeatureCollection', features: [good, { type: 'Feature' }, null] });
    const { positions, store } = setUp({ stored: text });
    expect(positions.collection.features).toEqual([
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [16.3, 48.2] },
        properties: {
          type: 'position',
          timestamp: 5,
          payed: false,
          smstext: '',
          address: null,
          prefilled: false,
          extra: 1,
        },
      },
    ]);
    expect(store.get('positions.unreadable')).toBe(text);
  });

  it('reads the stored places when first asked for them, not at creation, and only once', () => {
    const store = new MemoryStore();
    store.set('positions', JSON.stringify({ type: 'FeatureCollection', features: [placeEntry(5)] }));
    // The spy goes in after the text is stored and before the `PositionStore` exists, so a read
    // during creation would be seen. Calls are filtered by key because the look-up pace is read
    // from the same store.
    const get = vi.spyOn(store, 'get');
    const { positions } = setUp({ store });
    expect(get.mock.calls.filter(([key]) => key === 'positions')).toEqual([]);
    expect(positions.collection.features.map((f) => f.properties.timestamp)).toEqual([5]);
    expect(positions.collection).toBe(positions.collection);
    expect(get.mock.calls.filter(([key]) => key === 'positions')).toHaveLength(1);
  });

  it('reads a stored null as an empty store and keeps nothing aside', () => {
    const { positions, store } = setUp({ stored: 'null' });
    expect(positions.collection.features).toEqual([]);
    expect(store.get('positions.unreadable')).toBeNull();
  });
});

describe('two tabs', () => {
  const collectionOf = (...features: PositionEntry[]): string =>
    JSON.stringify({ type: 'FeatureCollection', features });
  const times = (c: PositionCollection): number[] => c.features.map((f) => f.properties.timestamp);

  // The second case is the harder one: the other tab's copy overwrites this tab's place in the
  // store, so this tab must merge both and write the result back. The order follows the
  // timestamps, T0 before T0 - 500, whichever tab wrote first.
  it.each([
    ['the other tab wrote first', true],
    ['this tab wrote first', false],
  ])('a place remembered in each tab survives the other tab writing its copy: %s', (_name, otherFirst) => {
    const { positions, store, stored, handed } = setUp();
    const other = placeEntry(T0 - 500, {}, [16.36, 48.21]);
    if (otherFirst) store.writeElsewhere('positions', collectionOf(other));
    vi.setSystemTime(T0);
    positions.add(false, '', HERE);
    // The other tab had not seen this tab's place when it wrote.
    if (!otherFirst) store.writeElsewhere('positions', collectionOf(other));
    expect(times(stored())).toEqual([T0, T0 - 500]);
    expect(times(positions.collection)).toEqual([T0, T0 - 500]);
    expect(handed.at(-1)).toBe(positions.collection);
  });

  it('takes an address the other tab was given and redraws; an unchanged write changes nothing', () => {
    const onElsewhere = vi.fn();
    const store = new MemoryStore();
    const mine = placeEntry(T0 - 1000);
    store.set('positions', collectionOf(mine));
    const positions = new PositionStore({
      store,
      get: () => new Promise<HttpAnswer>(() => undefined),
      settings: { kennzeichen: [] },
      preferences: preferencesOf(),
    });
    positions.on('elsewhere', onElsewhere);
    store.writeElsewhere('positions', collectionOf(mine));
    expect(onElsewhere).not.toHaveBeenCalled();
    store.writeElsewhere(
      'positions',
      collectionOf(placeEntry(T0 - 1000, { address: { display_name: 'Graben 1' } })),
    );
    expect(positions.collection.features[0]?.properties.address).toEqual({ display_name: 'Graben 1' });
    expect(onElsewhere).toHaveBeenCalledOnce();
  });
});

describe('one pace for every tab', () => {
  // Holds functions rather than locks, so each test starts with an empty queue. A request left
  // unanswered at the end of a test would otherwise keep the lock and block the next one.
  const withAndWithoutLock: [string, () => TabLock | undefined][] = [
    ['through the tab lock', sharedLock],
    ['through the stored pace alone', () => undefined],
  ];
  const tabs = (lock: TabLock | undefined) => {
    const store = new MemoryStore();
    return [
      setUp({ store, ...(lock ? { lock } : {}) }),
      setUp({ store, ...(lock ? { lock } : {}) }),
    ] as const;
  };
  const asked = (...t: ReturnType<typeof setUp>[]) => t.map((p) => p.web.urls().length);

  it.each(withAndWithoutLock)('two tabs asking at once ask one after the other, %s', async (_, lock) => {
    const [a, b] = tabs(lock());
    a.positions.add(false, '', HERE);
    // Another place: the same place at the same moment is one entry in every tab.
    b.positions.add(false, '', { ...HERE, center: { lat: 48.2, lng: 16.37 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(a, b)).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(200);
    a.web.pending[0]?.answer(ok('Graben 1'));
    await vi.advanceTimersByTimeAsync(0);
    // The other tab hears the pace written at the answer, as a browser tells it.
    a.store.writeElsewhere('geocoder', a.store.get('geocoder'));
    // The answer came at 200 ms, so this step ends at 999 ms. Without the lock, the second tab had
    // set its timer for the time the first request would be given up; hearing the new pace brings
    // it forward to 1000 ms. With the lock, its turn comes at the answer and it then waits out the
    // remaining 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(asked(a, b)).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1); // a second after the first start
    expect(asked(a, b)).toEqual([1, 1]);
  });

  it.each(withAndWithoutLock)(
    'a pause one tab was told holds for the other, doubling from a minute, %s',
    async (_, lock) => {
      // The first refusal at T0 holds both tabs until 60,000 ms. The second tab has had no refusal
      // of its own, yet its 503 brings 120,000 ms, because the strikes are counted in the store.
      // At 180,000 ms both timers are due and one request goes out, the third in all.
      const [a, b] = tabs(lock());
      a.positions.add(false, '', HERE);
      await vi.advanceTimersByTimeAsync(0);
      a.web.pending[0]?.answer({ status: 429, text: '' });
      await vi.advanceTimersByTimeAsync(0);
      b.positions.add(false, '', HERE);
      await vi.advanceTimersByTimeAsync(60_000 - 1);
      expect(asked(a, b)).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked(a, b)).toEqual([1, 1]);
      // The second "too many" in a row, to the other tab: twice the pause, for both.
      b.web.pending[0]?.answer({ status: 503, text: '' });
      await vi.advanceTimersByTimeAsync(120_000 - 1);
      a.positions.fillUpAdresses();
      b.positions.fillUpAdresses();
      await vi.advanceTimersByTimeAsync(0);
      expect(asked(a, b)).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked(a, b).reduce((x, y) => x + y)).toBe(3);
    },
  );

  it.each(withAndWithoutLock)(
    'asks nothing for a place the other tab got the address of before its write was heard, %s',
    async (_, lock) => {
      const [a, b] = tabs(lock());
      a.positions.add(false, '', HERE);
      await vi.advanceTimersByTimeAsync(0);
      // The other tab has the place, still without an address.
      a.store.writeElsewhere('positions', a.store.get('positions'));
      a.web.pending[0]?.answer(ok('Graben 1'));
      // A full second has to pass here. Within the gap the pace alone would hold the second tab
      // back, and the count of zero would not show that `refresh` brought in the address before
      // the request.
      await vi.advanceTimersByTimeAsync(1000);
      b.positions.fillUpAdresses();
      await vi.advanceTimersByTimeAsync(0);
      expect(asked(a, b)).toEqual([1, 0]);
      expect(b.positions.collection.features[0]?.properties.address?.display_name).toBe('Graben 1');
    },
  );

  it("keeps another tab's pause when an answer here was normal, and the strikes with it", async () => {
    const store = new MemoryStore();
    const tab = setUp({ store });
    tab.positions.add(false, '', HERE);
    // A second place is needed so that something is still without an address after the first
    // answer; otherwise no later request could show when the pause ends.
    tab.positions.add(false, '', HERE);
    // Meanwhile the other tab was told a second time to wait.
    const pace = { last: T0, busyUntil: 0, pauseUntil: T0 + 120_000, strikes: 2 };
    store.writeElsewhere('geocoder', JSON.stringify(pace));
    // `finish` reads the stored pace again before it writes, so the other tab's 120,000 ms pause
    // is carried over rather than replaced by the pace this tab had in memory.
    tab.web.pending[0]?.answer(ok('Graben 1'));
    await vi.advanceTimersByTimeAsync(0);
    tab.positions.fillUpAdresses(); // as the app does on each address that arrives
    expect(JSON.parse(store.get('geocoder') ?? 'null')).toMatchObject({
      pauseUntil: T0 + 120_000,
      strikes: 2,
    });
    await vi.advanceTimersByTimeAsync(120_000 - 1);
    expect(tab.web.urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.web.urls()).toHaveLength(2);
  });
});
