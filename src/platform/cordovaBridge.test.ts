import { describe, expect, it, vi } from 'vitest';
import { cordovaBridge, hasCordova, type CordovaGlobals } from './cordovaBridge';

function phone(opts: { sendFails?: boolean; listFails?: boolean; noPlugins?: boolean } = {}) {
  const calls: unknown[][] = [];
  const events = new Map<string, () => void>();
  const g: CordovaGlobals = {
    sms: opts.noPlugins
      ? undefined
      : {
          send: (number, message, options, ok, fail) => {
            calls.push(['send', number, message, options]);
            if (opts.sendFails) fail('no signal');
            else ok();
          },
        },
    SMS: opts.noPlugins
      ? undefined
      : {
          listSMS: (filter, ok, fail) => {
            calls.push(['list', filter]);
            if (opts.listFails) fail('denied');
            else ok([{ address: '+436646600990', body: 'x', date: 1 }]);
          },
        },
    navigator: {
      vibrate: opts.noPlugins ? undefined : (ms: number) => calls.push(['vibrate', ms]),
      notification: { beep: (n: number) => void calls.push(['beep', n]) },
    },
    document: { addEventListener: (name: string, fn: () => void) => void events.set(name, fn) },
  };
  return { g, calls, events };
}

describe('the phone bridge over the phone plugins', () => {
  it('sends directly, keeping line breaks, and reports the outcome', async () => {
    const { g, calls } = phone();
    await cordovaBridge(g).sendSms('+436646600990', '30 Wien\n*W1');
    expect(calls).toEqual([
      ['send', '+436646600990', '30 Wien\n*W1', { replaceLineBreaks: false, android: { intent: '' } }],
    ]);
    await expect(cordovaBridge(phone({ sendFails: true }).g).sendSms('1', 'ab')).rejects.toBe('no signal');
  });

  it('lists the whole inbox with an empty filter, or rejects', async () => {
    const { g, calls } = phone();
    await expect(cordovaBridge(g).listInbox()).resolves.toEqual([
      { address: '+436646600990', body: 'x', date: 1 },
    ]);
    expect(calls).toEqual([['list', {}]]);
    await expect(cordovaBridge(phone({ listFails: true }).g).listInbox()).rejects.toBe('denied');
  });

  it('without its plugins it rejects and cannot vibrate, but never throws', async () => {
    const bridge = cordovaBridge(phone({ noPlugins: true }).g);
    await expect(bridge.sendSms('1', 'ab')).rejects.toThrow('SMS plugin missing');
    await expect(bridge.listInbox()).rejects.toThrow('SMS list plugin missing');
    expect(bridge.canVibrate).toBe(false);
    expect(() => bridge.vibrate(10)).not.toThrow();
  });

  it('vibrates, beeps once and maps the phone events', () => {
    const { g, calls, events } = phone();
    const bridge = cordovaBridge(g);
    const seen: string[] = [];
    bridge.onReady(() => seen.push('ready'));
    bridge.onPause(() => seen.push('pause'));
    bridge.onResume(() => seen.push('resume'));
    bridge.vibrate(100);
    bridge.beep();
    for (const name of ['deviceready', 'pause', 'resume']) events.get(name)?.();
    expect([calls, seen]).toEqual([
      [
        ['vibrate', 100],
        ['beep', 1],
      ],
      ['ready', 'pause', 'resume'],
    ]);
  });

  it('is chosen only inside the phone web view', () => {
    expect([hasCordova({ cordova: {} }), hasCordova({})]).toEqual([true, false]);
    vi.restoreAllMocks();
  });
});
