// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { FormValues, Settings } from '../settings/records';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from './fixtures/sms';
import { ReadSMS } from './ReadSMS';

const at = (clock: string): number => new Date(`2012-12-10T${clock}`).getTime();

function setup(
  settings: Settings = { kfz: 'W1234X', kennzeichen: [] },
  warntime: FormValues['warntime'] = 5,
) {
  let now = at('14:10:00');
  const r = new ReadSMS(new MemoryStore(), settings, { warntime }, () => now);
  r.setData([
    sms('2012-12-10T14:00:10', confirmation('10.12.2012 14:30 bis 15:00', 'W1234X')),
    sms('2012-12-10T14:00:05', confirmation('10.12.2012 14:00 bis 14:30', 'W1234X')),
  ]);
  const fired: [string, string][] = [];
  r.on('timer', (t) => fired.push(['timer', t.Parkzeit as string]));
  r.on('timerend', (t) => fired.push(['timerend', t.Parkzeit as string]));
  const target = document.createElement('div');
  target.append(document.createElement('span'));
  return { r, target, fired, setNow: (clock: string) => (now = at(clock)) };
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
    expect(blocks(target).map(([l, w]) => [parseFloat(l ?? ''), parseFloat(w ?? '')])).toEqual([
      [0, expect.closeTo(33.333, 3)],
      [expect.closeTo(33.333, 3), expect.closeTo(50, 3)],
    ]);
  });

  it('leaves an empty trough without fill once everything has ended', () => {
    const { r, target, setNow } = setup();
    setNow('15:05:00');
    expect(r.balken(target)?.message).toBe('Parkschein abgelaufen vor 5 Minuten');
    expect(target.firstElementChild?.className).toBe('balken-trough');
    expect(blocks(target)).toEqual([]);
  });

  it.each([
    ['no current plate', { kennzeichen: [] }],
    ['a plate without tickets', { kfz: 'W 123 AB', kennzeichen: [] }],
  ])('empties the place and returns nothing for %s', (_, settings) => {
    const { r, target } = setup(settings);
    expect(r.balken(target)).toBeUndefined();
    expect(target.childNodes).toHaveLength(0);
  });

  it('raises the warning and the end in their second, with the current ticket', () => {
    const { r, target, fired, setNow } = setup();
    for (const clock of [
      '14:55:00',
      '14:55:00.400',
      '14:55:01',
      '14:55:01.500',
      '15:00:00',
      '15:00:00.900',
      '15:00:02',
    ]) {
      setNow(clock);
      r.balken(target);
    }
    const current = '10.12.2012 14:30 bis 15:00';
    expect(fired).toEqual([
      ['timer', current],
      ['timer', current],
      ['timerend', current],
    ]);
  });

  it('raises nothing for a plate whose tickets have no usable end', () => {
    const store = new MemoryStore();
    const broken = { text: 'x', type: 'parkschein', smsdate: 1, Kfz: 'W1', parsed: { start: 0 } };
    store.set('parsedmessages', JSON.stringify({ kfz: { W1: { inbox: [broken] } } }));
    const r = new ReadSMS(store, { kfz: 'W1', kennzeichen: [] }, { warntime: 0 }, () => 500);
    const fired: string[] = [];
    r.on('timer', () => fired.push('timer'));
    r.on('timerend', () => fired.push('timerend'));
    const state = r.balken(null);
    expect(state).toMatchObject({ message: '', countdown: false });
    expect(state).not.toHaveProperty('sms');
    expect(fired).toEqual([]);
  });

  it('reads the warning lead at each evaluation and survives one that is no number', () => {
    const formvalues: FormValues = { warntime: 'bald' };
    const r = new ReadSMS(new MemoryStore(), { kfz: 'W1', kennzeichen: [] }, formvalues, () =>
      at('14:30:00.500'),
    );
    r.setData([sms('2012-12-10T14:00:00', confirmation('10.12.2012 14:00 bis 14:30', 'W1'))]);
    const fired: string[] = [];
    r.on('timer', () => fired.push('timer'));
    r.on('timerend', () => fired.push('timerend'));
    expect(() => r.balken(null)).not.toThrow();
    formvalues.warntime = '';
    r.balken(null);
    expect(fired).toEqual(['timerend', 'timer', 'timerend']);
  });
});
