// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GpsApi, OverlaysApi } from '../map/contract';
import type { HeartbeatApi } from '../alerts/contract';
import type { MessageApi } from '../lib/Message';
import { testContext } from '../../test-support/context';
import { bindFooter, Screens } from './Screens';

/**
 * Rebuilds the body for every test, so no `shown` or `active` class carries over. Ids and hrefs
 * must match what `Screens` looks up: `button_` plus the screen id for highlighting, `#` plus the
 * id for touches. The image and span inside each link let a touch land on a child.
 */
function page(): HTMLElement {
  document.body.replaceChildren();
  for (const id of ['parken', 'mapdiv', 'wrapper']) {
    document.body.append(Object.assign(document.createElement('section'), { id, className: 'screen' }));
  }
  const footer = Object.assign(document.createElement('nav'), { id: 'footer' });
  for (const id of ['parken', 'mapdiv', 'wrapper']) {
    const a = Object.assign(document.createElement('a'), { id: `button_${id}`, href: `#${id}` });
    a.append(
      document.createElement('img'),
      Object.assign(document.createElement('span'), { textContent: id }),
    );
    footer.append(a);
  }
  document.body.append(footer);
  return footer;
}

/**
 * All fakes write to the one `calls` list, so a test can check the order across tracking,
 * overlays, message and heartbeat.
 */
function setUp({ built = true } = {}) {
  const footer = page();
  const calls: string[] = [];
  // The fake must set and clear `watchid` itself, because `Screens` reads it to choose between
  // starting and ending the watch.
  const gps: GpsApi = {
    watchid: undefined,
    getPosition: () => undefined,
    startWatch: () => {
      calls.push('startWatch');
      gps.watchid = 7;
    },
    killWatch: () => {
      calls.push('killWatch');
      gps.watchid = undefined;
    },
  };
  // `running` turns true on the first `show`, which is what stops `Screens` from drawing the
  // overlays again.
  const overlays = {
    running: false,
    show: () => {
      calls.push('overlays.show');
      overlays.running = true;
    },
  } as OverlaysApi;
  const message: MessageApi = {
    show: (t) => calls.push(`message.show ${t}`),
    hide: () => calls.push('message.hide'),
  };
  const heartbeat: HeartbeatApi = {
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
  };
  // Kept as an object because `ctx.map` reads `built` at each call: a test can set it to true
  // later and the same `Screens` then finds the map.
  const map = { built };
  const ctx = {
    ...testContext(),
    gps,
    map: () => (map.built ? { gps, overlays } : undefined),
    needMap: () => calls.push('needMap'),
    message: () => message,
    heartbeat,
  };
  const screens = new Screens(ctx);
  const shown = () => [...document.querySelectorAll('.screen.shown')].map((s) => s.id);
  const active = () =>
    [...document.querySelectorAll('.active')].map((b) => `${b.id}:${b.getAttribute('aria-current')}`);
  // Empties the list while returning it, so each check sees only the calls made since the previous
  // `take`.
  const take = () => calls.splice(0);
  return { ctx, map, footer, screens, shown, active, take };
}

// Switching after a touch and drawing the overlays both wait on timers; with the fake clock a test
// can look at the state before and after the delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showPage', () => {
  it('shows one screen, highlights its button and restarts the heartbeat only on "Parken"', () => {
    const { screens, shown, active, take } = setUp();
    screens.showPage('parken');
    expect([shown(), active()]).toEqual([['parken'], ['button_parken:page']]);
    // The heartbeat is stopped on every switch and started again only for "parken", so showing
    // that screen twice cannot leave two running.
    expect(take()).toEqual(['killWatch', 'stop', 'start']);
    screens.showPage('wrapper');
    expect([shown(), active()]).toEqual([['wrapper'], ['button_wrapper:page']]);
    expect(take()).toEqual(['killWatch', 'stop']);
  });

  it('the first map entry draws the overlays once, 1 ms later, behind "Kartenebenen einblenden"', () => {
    const { screens, take } = setUp();
    screens.showPage('parken');
    take();
    screens.showPage('mapdiv');
    // The overlays are not drawn yet: the message and the heartbeat stop come first, and the
    // drawing follows when the 1 ms timer fires.
    expect(take()).toEqual(['startWatch', 'message.show Kartenebenen einblenden', 'stop']);
    vi.advanceTimersByTime(1);
    expect(take()).toEqual(['overlays.show', 'message.hide']);
    screens.showPage('parken');
    screens.showPage('mapdiv');
    vi.advanceTimersByTime(10);
    // The second entry starts the watch again, since leaving had cleared `watchid`, but shows no
    // message because the overlays are already running.
    expect(take()).toEqual(['killWatch', 'stop', 'start', 'startWatch', 'stop']);
  });

  it('"Karte" on the map toggles following; leaving for "Mehr" ends it and stops the heartbeat', () => {
    const { ctx, screens, take } = setUp();
    screens.showPage('mapdiv');
    vi.advanceTimersByTime(1);
    expect(ctx.gps?.watchid).toBe(7);
    // The toggle depends on `previousPage` still being "mapdiv" when the position is handled; it
    // is updated only afterwards. The watch goes 7, undefined, 7 over the three calls.
    screens.showPage('mapdiv');
    expect(ctx.gps?.watchid).toBeUndefined();
    screens.showPage('mapdiv');
    expect(ctx.gps?.watchid).toBe(7);
    take();
    screens.showPage('wrapper');
    expect(take()).toEqual(['killWatch', 'stop']);
    screens.showPage('parken');
    expect(take()).toEqual(['killWatch', 'stop', 'start']);
  });

  // "kill" returns before a watch could start, so this path needs its own call to draw the
  // overlays.
  it('"kill" opens the map without following; layers not drawn yet are drawn once', () => {
    const { screens, shown, take } = setUp();
    screens.showPage('mapdiv', 'kill');
    vi.advanceTimersByTime(10);
    expect(shown()).toEqual(['mapdiv']);
    expect(take()).toEqual([
      'killWatch',
      'message.show Kartenebenen einblenden',
      'stop',
      'overlays.show',
      'message.hide',
    ]);
    screens.showPage('mapdiv', 'kill');
    vi.advanceTimersByTime(10);
    expect(take()).toEqual(['killWatch', 'stop']);
  });

  // Without a map, `showPage` keeps the `gpsAction` it was given, and `mapArrived` replays it.
  // Both values are run to show that "kill" survives the wait.
  it.each([undefined, 'kill'] as const)(
    'the map screen before the map exists asks for it; following and layers start when it comes (gps %s)',
    (gpsAction) => {
      const { ctx, map, screens, shown, take } = setUp({ built: false });
      screens.showPage('mapdiv', gpsAction);
      expect(shown()).toEqual(['mapdiv']);
      // The screen is shown and the heartbeat stopped without waiting for the map; no tracking
      // call is made yet.
      expect(take()).toEqual(['needMap', 'stop']);
      map.built = true;
      screens.mapArrived();
      vi.advanceTimersByTime(1);
      expect(take()).toEqual([
        gpsAction ? 'killWatch' : 'startWatch',
        'message.show Kartenebenen einblenden',
        'overlays.show',
        'message.hide',
      ]);
      expect(ctx.gps.watchid).toBe(gpsAction ? undefined : 7);
    },
  );

  it('a map that comes after its screen was left starts nothing', () => {
    const { map, screens, take } = setUp({ built: false });
    screens.showPage('mapdiv');
    // Showing another screen while the map is absent clears the waiting request, so `mapArrived`
    // finds nothing to replay.
    screens.showPage('parken');
    take();
    map.built = true;
    screens.mapArrived();
    vi.advanceTimersByTime(10);
    expect(take()).toEqual([]);
  });

  it('an unknown screen id changes nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { screens, shown, take } = setUp();
    screens.showPage('parken');
    take();
    // The id is checked before any class, watch or heartbeat is touched, so the former screen
    // stays shown.
    screens.showPage('nirgendwo');
    expect(shown()).toEqual(['parken']);
    expect(take()).toEqual([]);
  });
});

describe('footer', () => {
  // The event has to bubble, as the only listener sits on the footer and finds the link from the
  // event's target.
  const pointerdown = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('a touch buzzes 10 ms at once and switches 10 ms later, also on the icon or the word', () => {
    const { ctx, footer, screens, shown } = setUp();
    bindFooter(footer, screens);
    pointerdown(footer.querySelector('#button_wrapper img') as Element);
    // The buzz comes before the timer, so it is recorded while no screen is shown yet.
    expect(ctx.platform.bridge.vibrations.map((v) => v.ms)).toEqual([10]);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(shown()).toEqual(['wrapper']);
    pointerdown(footer.querySelector('#button_mapdiv span') as Element);
    vi.advanceTimersByTime(10);
    expect(shown()).toEqual(['mapdiv']);
  });

  // The footer itself is inside no link, so no screen id is found and no switch is scheduled.
  it('a touch outside the buttons only buzzes', () => {
    const { ctx, footer, screens, shown } = setUp();
    bindFooter(footer, screens);
    pointerdown(footer);
    vi.advanceTimersByTime(20);
    expect(shown()).toEqual([]);
    expect(ctx.platform.bridge.vibrations).toHaveLength(1);
  });

  it('Enter on a button switches once; the click after a touch does not switch again', () => {
    const { footer, screens, take } = setUp();
    bindFooter(footer, screens);
    const button = footer.querySelector('#button_parken') as HTMLAnchorElement;
    // A `detail` of 0 marks a click that no pointer made, such as Enter on a link; only this kind
    // switches the screen.
    const keyClick = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 });
    button.dispatchEvent(keyClick);
    vi.advanceTimersByTime(10);
    expect(keyClick.defaultPrevented).toBe(true);
    expect(take()).toEqual(['killWatch', 'stop', 'start']);
    pointerdown(button);
    const tapClick = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    button.dispatchEvent(tapClick);
    vi.advanceTimersByTime(10);
    expect(tapClick.defaultPrevented).toBe(true);
    // The touch alone accounts for these three calls. Had the click with `detail` 1 switched too,
    // the list would hold them twice.
    expect(take()).toEqual(['killWatch', 'stop', 'start']);
  });
});
