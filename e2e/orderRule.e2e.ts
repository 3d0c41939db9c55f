/*
 * Drives the app in a phone-sized browser at a chosen moment and place, and checks what the order
 * panel says there about the allowed time, the charging hours, a stay that is too long and the
 * residents' permit. Place, plate and text size go into localStorage, and the clock is set, before
 * the page opens, so the app starts with them. Each run has a browser context of its own, so a
 * purchase or setting in one does not reach the next. A run ends by checking that the page
 * collected no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadCityLayer, loneStripWith, SHIPPED_LAYERS } from '../src/rules/fixtures/cityLayers';
import type { LatLng } from '../src/rules/space/geometry';
import { layersLoaded, openReady, phonePage, screenshot, showScreen, useApp } from './harness';

// The app ships the city's strips and the district zones (working days 9–22, 2 h at most).
const app = useApp();
// The strips the app serves, so the points are found in every checkout.
const streifen = loadCityLayer('streifen2.json', SHIPPED_LAYERS);

/** Stephansplatz: in the first district's zone, which has no strips. */
const ZONE_POINT: LatLng = { lat: 48.2085, lng: 16.3727 };
const ZONE_LINE = 'max. 2h · gebührenpflichtig, zahlen bis 22:00 Uhr – Mo-Fr 9-22 Uhr';
// 2 March 2026 is a Monday, 8 March a Sunday.
const MONDAY = (hhmm: string) => new Date(`2026-03-02T${hhmm}:00+01:00`);
/**
 * The fixed +01:00 offset makes these the same instants whatever time zone the test machine has:
 * SUNDAY('10:00') is 09:00 UTC. It is Vienna's offset only outside summer time, so a date in
 * summer would need +02:00.
 */
const SUNDAY = (hhmm: string) => new Date(`2026-03-08T${hhmm}:00+01:00`);

/**
 * Called in the it.each table below, so it runs while the tests are collected, before any hook:
 * the strips must already be loaded when the module is evaluated.
 */
const stripWith = (zeitraum: string): LatLng => loneStripWith(streifen, zeitraum);

interface Start {
  /** The map's last view, so the order has a place; none: a first start that has none. */
  readonly at?: LatLng;
  readonly large?: boolean;
}

/** The app with a plate, opened at `at` (or at no place), its layers read. */
async function open({ at, large = false }: Start) {
  const opened = await phonePage(app.browser);
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read. It runs again on each navigation, so a reload would put them back over what the app
  // saved. The function is sent to the browser as text and cannot see `at` or `large`, so they are
  // passed as its argument.
  await opened.context.addInitScript(
    ({ view, bigfont }) => {
      // With no place the key stays unset, as on a first start; storing null would be a different
      // case.
      if (view) localStorage.setItem('latlngzoom', JSON.stringify(view));
      localStorage.setItem('settings', JSON.stringify({ kfz: 'W1234X', kennzeichen: ['W1234X'] }));
      localStorage.setItem('formvalues', JSON.stringify({ fake: true, bigfont }));
    },
    { view: at ? { ...at, zoom: 18 } : null, bigfont: large },
  );
  return opened;
}

/**
 * Call it after the clock and the init scripts are set, since it opens the page. Waiting for the
 * layers matters because the rule line depends on them.
 */
async function ready(page: Page): Promise<void> {
  await openReady(page, app.server.url);
  await layersLoaded(page);
}

/**
 * textContent also returns the text of hidden elements, so a matching text does not prove that it
 * can be seen; tests that care check the visibility as well.
 */
const text = (page: Page, sel: string) => page.locator(sel).textContent();
/**
 * Does not wait: it gives the values in page order at this moment, and an empty list when no
 * button has the class.
 */
const marked = (page: Page, cls: string) =>
  page.$$eval(`button.duration.${cls}`, (bs) => bs.map((b) => (b as HTMLButtonElement).value));

/** Nothing of the panel reaches past the layout's width, in normal and in large text. */
async function fitsWidth(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const parts = document.querySelectorAll('#buygroup, #buygroup *');
    return [...parts].every((e) => {
      const r = e.getBoundingClientRect();
      // Elements that are not displayed have a width of 0 and pass. The half pixel allows for
      // fractional layout: at a width of 320 a right edge at 320.4 passes and one at 320.6 fails.
      return r.width === 0 || (r.left >= 0 && r.right <= width + 0.5);
    });
  });
}

/**
 * The panel at `at` at `time`, in normal and in large text: `shown` checks it, then nothing of it
 * may reach past the width and a picture is kept; `then` goes on from there.
 */
async function inBothSizes(
  label: string,
  at: LatLng,
  time: Date,
  shown: (page: Page) => Promise<void>,
  then?: (page: Page) => Promise<void>,
): Promise<void> {
  for (const large of [false, true]) {
    const { page, context, errors } = await open({ at, large });
    // Only the date stands still here; timers go on running, so the app can load and answer taps
    // without the test moving the clock.
    await page.clock.setFixedTime(time);
    await ready(page);
    await shown(page);
    expect(await fitsWidth(page)).toBe(true);
    await screenshot(page, `${label}-${large ? 'large' : '320'}`);
    // Runs after the picture, so it may change the panel freely; the error check below covers its
    // steps too.
    await then?.(page);
    expect(errors).toEqual([]);
    await context.close();
  }
}

describe('the order panel knows the rule where the car stands', () => {
  // A stay of exactly the limit is allowed. In the zone 2 h are 120 minutes, so only 180 is too
  // long; on the strip 1,5 h are 90 minutes, so 120 is marked as well, though only 180 is tapped.
  it.each([
    ['zone', ZONE_POINT, ZONE_LINE, 'länger als erlaubt: max. 2h', ['180']],
    [
      'strip',
      stripWith('Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h'),
      'max. 1,5h · gebührenpflichtig, zahlen bis 22:00 Uhr · ab 18:00 Uhr max. 2h',
      'länger als erlaubt: max. 1,5h',
      ['120', '180'],
    ],
  ] as const)(
    '%s: marks 180 minutes as longer than allowed, and sells it only on a second tap',
    async (name, at, line, warn, tooLong) => {
      await inBothSizes(
        name,
        at,
        MONDAY('10:00'),
        async (page) => {
          await page.tap('button.duration[value="180"]');
          expect(await text(page, '#orderrule')).toBe(line);
          expect(await marked(page, 'toolong')).toEqual(tooLong);
          expect(await text(page, '#buy')).toBe(`Jetzt Parkschein kaufen · 10,20 € ${warn}`);
          expect(await page.locator('button.duration[value="180"]').getAttribute('aria-label')).toBe(
            `180 Minuten, 10,20 €, ${warn}`,
          );
        },
        async (page) => {
          await page.tap('#buy');
          await page.locator('#ordermessage:not([hidden])').waitFor();
          expect(await text(page, '#ordermessage')).toBe(
            `${warn} – trotzdem kaufen? Tipp nochmals zum Kaufen.`,
          );
          // The message has been awaited first, so the tap has been handled by now; without that
          // wait this check could pass simply because it came too early.
          expect(await page.locator('#protocol .protorow .prototext').allTextContents()).not.toContain(
            '180 Wien*W1234X',
          );
          await screenshot(page, `${name}-asked`);
          await page.tap('#buy');
          // The order is sent: it stands in the protocol as a purchase at once.
          await expect
            .poll(() => page.locator('#protocol .protorow .prototext').first().textContent())
            .toBe('180 Wien*W1234X');
          expect(await page.locator('#ordermessage').isHidden()).toBe(true);
        },
      );
    },
  );

  it('an extension that carries the stay past the allowed two hours says so', async () => {
    const { page, context, errors } = await open({ at: ZONE_POINT });
    // The simulated service answers half-way through its ten seconds.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    // Unlike a fixed time, an installed clock lets the test drive the timers, which the simulated
    // answer needs.
    await page.clock.install({ time: MONDAY('10:00') });
    await ready(page);
    // The clock can only jump forward, so the page has 30 seconds to load. At 10:00:30 it is still
    // 10:00 by the minute, which gives the ticket the start time expected below.
    await page.clock.pauseAt(MONDAY('10:00').getTime() + 30_000);
    await page.tap('button.duration[value="90"]');
    await page.tap('#buy');
    // Goes just past the answer at about 5 s and past 6 s, two rounds of the check for replies
    // that runs every three seconds.
    await page.clock.runFor(6010);
    await expect.poll(() => page.inputValue('#smsReceiveText')).toContain('10:00 bis 11:30');
    await page.tap('button.duration[value="30"]');
    // The running 90 minutes count towards the stay: 90 + 30 = 120 is exactly the allowed 2 h, so
    // there is no warning.
    expect(await text(page, '#buy')).toBe('verlängern bis 12:00 Uhr · 1,70 €');
    await page.tap('button.duration[value="60"]');
    // 90 + 60 = 150 minutes is past the 2 h. For the same reason the marks below begin at 60,
    // where a first order would have only 180 marked.
    expect(await text(page, '#buy')).toBe('verlängern bis 12:30 Uhr · 3,40 € länger als erlaubt: max. 2h');
    expect(await text(page, '#smsinfo')).toBe('60 11:30 Wien*W1234X');
    expect(await marked(page, 'toolong')).toEqual(['60', '90', '120', '180']);
    await screenshot(page, 'extension');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a Sunday it says that paying is not needed here now', async () => {
    await inBothSizes('sunday', ZONE_POINT, SUNDAY('10:00'), async (page) => {
      const note = page.locator('#ordernote');
      await note.waitFor();
      expect(await note.textContent()).toBe('Hier jetzt gebührenfrei bis Mo 9:00 Uhr');
      await page.tap('button.duration[value="180"]');
      // 10:00 lies within the charging hours of a working day, so it is the Sunday alone that
      // lifts the limit.
      expect(await marked(page, 'toolong')).toEqual([]);
      expect(await text(page, '#buy')).toBe('Jetzt Parkschein kaufen · 10,20 €');
    });
  });

  it('at 21:30 in a 9–22 zone 30 minutes are enough', async () => {
    await inBothSizes('enough', ZONE_POINT, MONDAY('21:30'), async (page) => {
      await page.tap('button.duration[value="120"]');
      expect(await text(page, '#ordernote')).toBe('Gebührenpflichtig nur bis 22:00 Uhr – 30 Min. reichen');
      expect(await marked(page, 'enough')).toEqual(['30']);
      // From 21:30 only 30 minutes are charged before 22:00, so even 180 minutes do not break the
      // 2 h limit.
      expect(await marked(page, 'toolong')).toEqual([]);
    });
  });

  it('without a place, the city’s 2 h count, and the rule line says so in its room', async () => {
    const { page, context, errors } = await open({});
    await page.clock.setFixedTime(MONDAY('10:00'));
    await ready(page);
    await page.tap('button.duration[value="180"]');
    expect(await text(page, '#buy')).toBe('Jetzt Parkschein kaufen · 10,20 € länger als erlaubt: max. 2h');
    expect([await text(page, '#orderrule'), await page.locator('#orderrule').isVisible()]).toEqual([
      'Standort noch unbekannt – in Wien max. 2h',
      true,
    ]);
    expect(await page.locator('#ordernote').isHidden()).toBe(true);
    expect(await marked(page, 'toolong')).toEqual(['180']);
    await page.tap('#buy');
    await page.locator('#ordermessage:not([hidden])').waitFor();
    expect(await page.locator('#protocol .protorow .prototext').allTextContents()).not.toContain(
      '180 Wien*W1234X',
    );
    await screenshot(page, 'no-place');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the start at a zone', () => {
  it('moves nothing under the thumb: the layout shifts by no more than 0.01 in all', async () => {
    for (const large of [false, true]) {
      const { page, context, errors } = await open({ at: ZONE_POINT, large });
      await page.addInitScript(() => {
        const shifts: { value: number; sources: string[] }[] = [];
        Object.assign(window, { zgShifts: shifts });
        // Has to be in place before the app draws. Shifts soon after a tap or key are left out, as
        // the browser flags them as caused by input; the names of the moved elements are kept to
        // explain a failure.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources?: { node?: Node | null }[];
          })[])
            if (!e.hadRecentInput)
              shifts.push({
                value: e.value,
                sources: (e.sources ?? []).map((s) =>
                  s.node instanceof Element ? s.node.id || s.node.className : '',
                ),
              });
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // Tuesday 10:00: paid, so the rule line is there once the layers are read.
      await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+01:00'));
      await ready(page);
      await expect.poll(() => text(page, '#orderrule')).toBe(ZONE_LINE);
      // A frame after the line, so a shift it caused is counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const shifts = await page.evaluate(
        () => (window as unknown as { zgShifts: { value: number; sources: string[] }[] }).zgShifts,
      );
      const total = shifts.reduce((sum, s) => sum + s.value, 0);
      // Compares a whole object so that a failure prints its cause: a total of 0.004 turns into
      // the expected text and an empty list, while 0.03 stays a number beside the list of shifts.
      expect({
        large,
        total: total <= 0.01 ? 'at most 0.01' : total,
        shifts: total <= 0.01 ? [] : shifts,
      }).toEqual({
        large,
        total: 'at most 0.01',
        shifts: [],
      });
      await screenshot(page, `start-${large ? 'large' : '320'}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('the residents\' permit, set on "Mehr"', () => {
  // Tuesday 3 March 2026, 10:00: district 7's zone charges; a strip there of 2008 charges too.
  const TUESDAY_10 = new Date('2026-03-03T10:00:00+01:00');
  const NEUBAU: LatLng = { lat: 48.201, lng: 16.349 };
  const NEUBAU_STRIP: LatLng = { lat: 48.19605, lng: 16.34033 };
  const permit = (page: Page) => page.locator('.zg-info-permit');

  it("frees district 7's zone on the panel and the order panel, and not a strip there", async () => {
    for (const large of [false, true]) {
      const { page, context, errors } = await open({ at: NEUBAU, large });
      await page.clock.setFixedTime(TUESDAY_10);
      await ready(page);
      // Seeing the charged line first shows that the later change comes from the permit, and not
      // from a zone that was free anyway.
      await expect.poll(() => text(page, '#orderrule')).toBe(ZONE_LINE);
      await showScreen(page, 'wrapper');
      await page.selectOption('select[name="parkpickerl"]', '7');
      await page.locator('select[name="parkpickerl"]').scrollIntoViewIfNeeded();
      await screenshot(page, `setting-${large ? 'large' : '320'}`);
      await showScreen(page, 'parken');
      await expect.poll(() => text(page, '#orderrule')).toBe('Mit Parkpickerl frei – Bezirk 7');
      expect(await text(page, '#ordernote')).toBe('Hier jetzt gebührenfrei');
      await page.tap('button.duration[value="180"]');
      expect(await marked(page, 'toolong')).toEqual([]);
      expect(await fitsWidth(page)).toBe(true);
      await showScreen(page, 'mapdiv');
      await expect.poll(() => permit(page).textContent()).toBe('Mit Parkpickerl frei – Bezirk 7');
      expect(await page.locator('.zg-info-dauer').getAttribute('class')).toContain('zg-free');
      await screenshot(page, `zone-${large ? 'large' : '320'}`);
      expect(errors).toEqual([]);
      await context.close();
    }

    // Here the permit is stored before the start, so this part also covers reading it back. `open`
    // has no option for it, hence the separate set-up.
    const { page, context, errors } = await phonePage(app.browser);
    await context.addInitScript(
      (view) => {
        localStorage.setItem('latlngzoom', JSON.stringify(view));
        localStorage.setItem('settings', JSON.stringify({ kfz: 'W1234X', kennzeichen: ['W1234X'] }));
        localStorage.setItem('formvalues', JSON.stringify({ fake: true, parkpickerl: '7' }));
      },
      { ...NEUBAU_STRIP, zoom: 18 },
    );
    await page.clock.setFixedTime(TUESDAY_10);
    await ready(page);
    // The strip keeps its own limit and hours despite the permit for the same district, and the
    // line says that the permit does not count here.
    await expect
      .poll(() => text(page, '#orderrule'))
      .toBe(
        'max. 1,5h · gebührenpflichtig, zahlen bis 18:00 Uhr – Mo-Fr 8-18 Uhr, Sa 8-12 Uhr · Parkpickerl gilt hier nicht',
      );
    await showScreen(page, 'mapdiv');
    await expect.poll(() => permit(page).textContent()).toBe('Parkpickerl gilt hier nicht');
    expect(await page.locator('.zg-info-dauer').getAttribute('class')).toContain('zg-paid');
    await screenshot(page, 'strip');
    expect(errors).toEqual([]);
    await context.close();
  });
});
