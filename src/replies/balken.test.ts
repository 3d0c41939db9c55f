// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Settings } from '../settings/loadSettings';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from './fixtures/sms';
import { ReadSMS } from './ReadSMS';

/**
 * A date-time without an offset is read as local time, so '14:10:00' means ten past two on the
 * machine's own wall clock.
 */
const at = (clock: string): number => new Date(`2012-12-10T${clock}`).getTime();

/**
 * The reader asks a function over `now` for the time, so `setNow` moves the clock of a reader that
 * already holds its messages. The two confirmations meet at 14:30 and together cover 14:00 to
 * 15:00, the later one listed first.
 */
function setup(settings: Settings = { kfz: 'W1234X', kennzeichen: [] }, warntime: number | undefined = 5) {
  let now = at('14:10:00');
  const r = new ReadSMS(new MemoryStore(), settings, { warntime }, () => now);
  r.setData([
    sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:30 bis 15:00', 'W1234X')),
    sms('2012-12-10T14:00:05', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X')),
  ]);
  // The span stands in for an earlier drawing, so a call that fails to empty its place is noticed.
  const target = document.createElement('div');
  target.append(document.createElement('span'));
  return { r, target, setNow: (clock: string) => (now = at(clock)) };
}

const blocks = (target: HTMLElement) =>
  [...target.querySelectorAll<HTMLElement>('.balken-segment')].map((b) => [b.style.left, b.style.width]);

describe('ReadSMS.balken', () => {
  it('draws a white trough with one green block per running ticket', () => {
    const { r, target } = setup();
    const state = r.balken(target);
    expect(state).toMatchObject({ message: ' 50:00 Minuten (15:00h)', guthaben: '26EUR', countdown: true });
    expect(target.children).toHaveLength(1);
    expect(target.firstElementChild?.className).toBe('balken-trough running');
    // The full width is the hour both tickets cover. At 14:10 the first has 20 of 60 minutes left,
    // 33.333%, and the second follows there with its 30 minutes, 50%.
    expect(blocks(target).map(([l, w]) => [parseFloat(l ?? ''), parseFloat(w ?? '')])).toEqual([
      [0, expect.closeTo(33.333, 3)],
      [expect.closeTo(33.333, 3), expect.closeTo(50, 3)],
    ]);
  });

  it('turns the trough to the warning colour within the warning lead', () => {
    const { r, target, setNow } = setup();
    setNow('14:55:00');
    expect(r.balken(target)).toMatchObject({ warning: true, validUntil: 'gültig bis 15:00 Uhr' });
    expect(target.firstElementChild?.className).toBe('balken-trough running warning');
    // One second outside the five-minute lead before 15:00, the same target must lose the class
    // again: the look may not linger from the previous drawing.
    setNow('14:54:59');
    expect(r.balken(target)?.warning).toBe(false);
    expect(target.firstElementChild?.className).toBe('balken-trough running');
  });

  it('leaves an empty trough without fill once everything has ended', () => {
    const { r, target, setNow } = setup();
    setNow('15:05:00');
    expect(r.balken(target)?.message).toBe('Parkschein abgelaufen vor 5 Minuten');
    expect(target.firstElementChild?.className).toBe('balken-trough');
    expect(blocks(target)).toEqual([]);
  });

  // The second row's plate differs from the one in both confirmations.
  it.each([
    ['no current plate', { kennzeichen: [] }],
    ['a plate without tickets', { kfz: 'W 123 AB', kennzeichen: [] }],
  ])('empties the place and returns nothing for %s', (_, settings) => {
    const { r, target } = setup(settings);
    expect(r.balken(target)).toBeUndefined();
    expect(target.childNodes).toHaveLength(0);
  });
});
