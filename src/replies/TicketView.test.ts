// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from './fixtures/sms';
import type { TicketRecord } from './logic/records';
import type { TicketTimeline } from './logic/ticketTimeline';
import { ReplyStore } from './ReplyStore';
import { TicketFeed } from './TicketFeed';
import { TicketView } from './TicketView';

/**
 * A date and time without a zone is read as local time, so the instants match the clock times in
 * the texts whatever zone the tests run in. Seconds may be left out, as in `at('14:10')`.
 */
const at = (clock: string): number => new Date(`2012-12-10T${clock}`).getTime();

/** The parts of "Parken" the view draws into, the countdown still showing an old text. */
function page(): void {
  // The tests share one document. Without this, elements of the test before would stay, and
  // `getElementById` would find those first.
  document.body.replaceChildren();
  for (const id of ['received', 'guthaben', 'message', 'countdownsay', 'gueltigbis', 'ticketpreis', 'balken'])
    document.body.append(Object.assign(document.createElement('div'), { id }));
  // Starts hidden because the view reveals it through the `hidden` property alone.
  document.body.append(Object.assign(document.createElement('p'), { id: 'warnhint', hidden: true }));
  // A real textarea is needed: the view checks `instanceof HTMLTextAreaElement` before it sets the
  // value.
  document.body.append(Object.assign(document.createElement('textarea'), { id: 'smsReceiveText' }));
  // A text no drawing here produces by itself would do as well; what counts is that a test can
  // tell an untouched credit from an emptied one.
  byId('guthaben').textContent = 'unbekannt';
  byId('message').textContent = 'Parkschein abgelaufen vor 11 Jahren';
  // Stands for an earlier drawing, so that a test expecting an empty bar proves the old content
  // was removed.
  byId('balken').append(document.createElement('span'));
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const text = (id: string) => byId(id).textContent;
const reply = () => (byId('smsReceiveText') as HTMLTextAreaElement).value;
const bar = () => byId('balken');
/**
 * Colour and words as a pair, in that order: the two must switch together.
 */
const warned = () => [byId('received').classList.contains('warning'), !byId('warnhint').hidden];

beforeEach(page);

describe('the bar, drawn from the current plate’s timeline', () => {
  // The listing below is for W1234X whatever `settings` says, so a test picks another plate, or
  // none, to get a timeline from a store that does hold tickets.
  function setup(
    settings: Settings = { kfz: 'W1234X', kennzeichen: [] },
    warntime: Preferences['warntime'] = 5,
  ) {
    // Store and feed both read this one variable through their clocks, so `setNow` moves time for
    // the two together.
    let now = at('14:10:00');
    const replies = new ReplyStore(new MemoryStore(), () => now);
    replies.setData([
      sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:30 bis 15:00', 'W1234X')),
      sms('2012-12-10T14:00:05', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X')),
    ]);
    const feed = new TicketFeed({ replies, settings, preferences: { warntime }, clock: () => now });
    const view = new TicketView();
    // The view draws from the event, not from what `refresh` returns, so the bar can be checked
    // right after a refresh. `showTexts` is not called here: these tests see the bar alone.
    feed.on('timeline', (t) => view.draw(t));
    return { feed, setNow: (clock: string) => (now = at(clock)) };
  }

  const blocks = () =>
    [...bar().querySelectorAll<HTMLElement>('.balken-segment')].map((b) => [b.style.left, b.style.width]);

  it('draws a white trough with one green block per running ticket', () => {
    const { feed } = setup();
    // The two tickets adjoin at 14:30 and count as one stay: from 14:10 to the second one's end at
    // 15:00 is 50 minutes.
    expect(feed.refresh()).toMatchObject({
      texts: { status: 'noch 50 Min. – bis 15:00 Uhr' },
      guthaben: '26,00 €',
      phase: 'running',
    });
    expect(bar().children).toHaveLength(1);
    expect(bar().firstElementChild?.className).toBe('balken-trough running');
    // The left edge is now and the full width an hour: 14:10 to 14:30 is 20 of 60 minutes, 33.333
    // %, and the next 30 minutes take 50 % from there on.
    expect(blocks().map(([l, w]) => [parseFloat(l ?? ''), parseFloat(w ?? '')])).toEqual([
      [0, expect.closeTo(33.333, 3)],
      [expect.closeTo(33.333, 3), expect.closeTo(50, 3)],
    ]);
  });

  it('turns the trough to the warning colour within the warning lead', () => {
    const { feed, setNow } = setup();
    // With a lead of 5 minutes and the end at 15:00 the warning begins at 14:55:00 exactly, that
    // instant included; one second earlier is still plain running.
    setNow('14:55:00');
    expect(feed.refresh()).toMatchObject({ phase: 'warning', texts: { validUntil: 'gültig bis 15:00 Uhr' } });
    expect(bar().firstElementChild?.className).toBe('balken-trough running warning');
    setNow('14:54:59');
    expect(feed.refresh()?.phase).toBe('running');
    // The same view drew the warning just before, so this also shows that the class goes away
    // again.
    expect(bar().firstElementChild?.className).toBe('balken-trough running');
  });

  it('leaves an empty trough without fill once everything has ended', () => {
    const { feed, setNow } = setup();
    setNow('15:05:00');
    expect(feed.refresh()?.texts.status).toBe('Parkschein abgelaufen vor 5 Minuten');
    // An ended ticket still has a timeline, hence a trough without blocks; with no timeline the
    // trough itself goes, as the next test shows.
    expect(bar().firstElementChild?.className).toBe('balken-trough');
    expect(blocks()).toEqual([]);
  });

  it.each([
    ['no current plate', { kennzeichen: [] }],
    ['a plate without tickets', { kfz: 'W 123 AB', kennzeichen: [] }],
  ])('empties the place and gives nothing for %s', (_, settings) => {
    const { feed } = setup(settings);
    expect(feed.refresh()).toBeUndefined();
    expect(bar().childNodes).toHaveLength(0);
  });

  it('reads the plate and the warning lead at every refresh', () => {
    const settings: Settings = { kennzeichen: [] };
    const preferences: Pick<Preferences, 'warntime'> = { warntime: 5 };
    const replies = new ReplyStore(new MemoryStore(), () => at('14:10'));
    replies.setData([sms('2012-12-10T14:00:05', confirmation('10.12.2012 14:00 bis 14:30', 'W1'))]);
    const feed = new TicketFeed({ replies, settings, preferences, clock: () => at('14:10') });
    expect(feed.refresh()).toBeUndefined();
    // The feed keeps the same two objects, so changing them in place must be enough for the next
    // refresh.
    settings.kfz = 'W1';
    preferences.warntime = 30;
    // 14:30 less 30 minutes is 14:00, so 14:10 is already in the warning phase; with the former
    // lead of 5 minutes it would still be running.
    expect(feed.refresh()).toMatchObject({ plate: 'W1', phase: 'warning', warnAt: at('14:00') });
  });
});

describe('the texts beside the bar', () => {
  const ticket = { text: 'Parkschein bis 14:30', parsed: { start: 0, end: 1 } } as TicketRecord;
  // `at` 0 and `end` 1 lie a millisecond apart, which the view takes for the last minute. A test
  // of what is spoken has to set both.
  const running = (over: Partial<TicketTimeline> = {}): TicketTimeline =>
    ({
      plate: 'W1',
      at: 0,
      phase: 'running',
      ticket,
      stayStart: 0,
      end: 1,
      bar: { segments: [], running: true, warning: false },
      texts: { status: 'noch 20 Min. – bis 14:30 Uhr' },
      ...over,
    }) as TicketTimeline;

  function drawn(timeline: TicketTimeline | undefined, withTexts = true): void {
    const view = new TicketView();
    // Has to come before `draw`: `showTexts` sets a flag and draws nothing itself.
    if (withTexts) view.showTexts();
    view.draw(timeline);
  }

  it('draws the credit, the countdown and the reply text', () => {
    drawn(running({ guthaben: '26EUR' }));
    expect([text('guthaben'), text('message'), reply()]).toEqual([
      '26EUR',
      'noch 20 Min. – bis 14:30 Uhr',
      ticket.text,
    ]);
  });

  it("the next second's drawing of the same texts leaves the elements and a selection in the reply as they were", () => {
    const view = new TicketView();
    view.showTexts();
    view.draw(running());
    const field = byId('smsReceiveText') as HTMLTextAreaElement;
    field.setSelectionRange(0, 10);
    // Setting an element's text replaces its text node even when the words are equal, so finding
    // the same node afterwards proves nothing was written.
    const countdown = byId('message').firstChild;
    view.draw(running({ at: 1000 }));
    expect([field.selectionStart, field.selectionEnd, byId('message').firstChild === countdown]).toEqual([
      0,
      10,
      true,
    ]);
  });

  it('names the end and the price beside the countdown, and the warning phase in colour and in words', () => {
    drawn(
      running({
        phase: 'warning',
        texts: {
          status: 'noch 4 Min. – bis 14:30 Uhr',
          validUntil: 'gültig bis 14:30 Uhr',
          price: 'Preis: 1,70 €',
        },
      }),
    );
    expect([text('message'), text('gueltigbis'), text('ticketpreis'), warned()]).toEqual([
      'noch 4 Min. – bis 14:30 Uhr',
      'gültig bis 14:30 Uhr',
      'Preis: 1,70 €',
      [true, true],
    ]);
    // A new view on the same page: the end and price left by the first drawing must be emptied
    // when the timeline has none.
    drawn(running({ phase: 'ended', texts: { status: 'Parkschein abgelaufen vor 5 Minuten' } }));
    expect([text('gueltigbis'), text('ticketpreis'), warned()]).toEqual(['', '', [false, false]]);
  });

  it.each<[string, TicketTimeline | undefined]>([
    ['no ticket', undefined],
    [
      'tickets without a usable span',
      {
        plate: 'W1',
        at: 0,
        phase: 'none',
        guthaben: '1EUR',
        bar: { segments: [], running: false, warning: false },
        texts: { status: '' },
      },
    ],
  ])('%s: the credit stays, the old countdown goes', (_, timeline) => {
    drawn(timeline);
    // The credit stays even where the timeline carries one, `1EUR` in the second case: the view
    // returns before it gets to the credit.
    expect([text('guthaben'), text('message'), text('gueltigbis'), reply()]).toEqual([
      'unbekannt',
      '',
      '',
      '',
    ]);
  });

  describe('for a screen reader', () => {
    afterEach(() => vi.useRealTimers());

    it('speaks the countdown at a change of phase and by the minute, not at each redraw of the last one', () => {
      // One view for all five drawings, since what was last spoken is remembered per view.
      const view = new TicketView();
      view.showTexts();
      // What the screen shows and what the live region says, after each redraw.
      const heard: [string, string][] = [];
      const draw = (clock: string, status: string, phase: TicketTimeline['phase'] = 'running') => {
        view.draw(running({ at: at(clock), end: at('14:30:00'), phase, texts: { status } }));
        heard.push([text('message') ?? '', text('countdownsay') ?? '']);
      };
      draw('14:28:10', 'noch 1 Min. – bis 14:30 Uhr');
      draw('14:28:59', 'noch 1 Min. – bis 14:30 Uhr');
      // Exactly 60 seconds are left, which is not yet under a minute, but the change of phase
      // alone makes it speak. At 14:29:01 the phase is the same and 59 seconds are left, so the
      // new words stay unspoken until the phase turns to ended.
      draw('14:29:00', 'noch 60 Sek. – bis 14:30 Uhr', 'warning');
      draw('14:29:01', 'noch 59 Sek. – bis 14:30 Uhr', 'warning');
      draw('14:30:00', 'Parkschein abgelaufen vor ein paar Sekunden', 'ended');
      expect(heard).toEqual([
        ['noch 1 Min. – bis 14:30 Uhr', 'noch 1 Min. – bis 14:30 Uhr'],
        ['noch 1 Min. – bis 14:30 Uhr', 'noch 1 Min. – bis 14:30 Uhr'],
        ['noch 60 Sek. – bis 14:30 Uhr', 'noch 60 Sek. – bis 14:30 Uhr'],
        ['noch 59 Sek. – bis 14:30 Uhr', 'noch 60 Sek. – bis 14:30 Uhr'],
        ['Parkschein abgelaufen vor ein paar Sekunden', 'Parkschein abgelaufen vor ein paar Sekunden'],
      ]);
    });
  });

  it('until told to show the texts draws only the bar', () => {
    drawn(running({ guthaben: '5EUR', phase: 'warning' }), false);
    // The trough takes its colour from `bar.warning`, which `running` leaves false, and not from
    // the phase; so it shows no warning here.
    expect(bar().firstElementChild?.className).toBe('balken-trough running');
    expect([text('guthaben'), text('message'), warned()]).toEqual([
      'unbekannt',
      'Parkschein abgelaufen vor 11 Jahren',
      [false, false],
    ]);
  });
});

describe('the ticket told of on every screen', () => {
  const ticket = { text: '', parsed: { start: 0, end: 1 } } as TicketRecord;
  const END = at('14:30:00');
  const timeline = (phase: 'running' | 'warning' | 'ended', clock: string): TicketTimeline => ({
    plate: 'W1',
    at: at(clock),
    phase,
    ticket,
    stayStart: 0,
    end: END,
    bar: { segments: [], running: phase !== 'ended', warning: phase === 'warning' },
    texts: { status: '' },
  });
  // Fake timers are switched on inside the test, so they are undone here even when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  // An ended ticket is told of for less than 10 minutes: 14:35 is 5 minutes after the end and
  // still counts, 14:45 is 15 minutes after and does not.
  it.each<[string, TicketTimeline | undefined, string | undefined]>([
    ['running', timeline('running', '14:20:00'), undefined],
    ['in its warning phase', timeline('warning', '14:26:00'), 'Parkschein läuft bald ab'],
    ['just ended', timeline('ended', '14:35:00'), 'Parkschein abgelaufen'],
    ['ended long ago', timeline('ended', '14:45:00'), undefined],
    ['none', undefined, undefined],
  ])('%s: the map line and the tab mark say %j', (_, shown, said) => {
    for (const id of ['mapwarn', 'parkenmark'])
      document.body.append(Object.assign(document.createElement('p'), { id, hidden: true }));
    // The wall clock, far from the timeline's instant, must not count.
    vi.useFakeTimers();
    // Five and a half hours after the end: a view that measured by the wall clock would leave out
    // the mark for the ticket that has just ended.
    vi.setSystemTime(at('20:00:00'));
    const view = new TicketView();
    // Needed for the marks too: `draw` stops after the bar until the texts are asked for.
    view.showTexts();
    view.draw(shown);
    // A hidden mark counts as saying nothing, whatever text it may hold.
    const mark = (id: string) => (byId(id).hidden ? undefined : byId(id).textContent);
    expect([mark('mapwarn'), mark('parkenmark')]).toEqual([said, said]);
  });
});
