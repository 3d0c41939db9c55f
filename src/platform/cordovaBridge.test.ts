/*
 * Checks the phone bridge against a fake set of Cordova globals, in a store form without SMS
 * plugins and a direct form with them. The fake writes plugin calls and explanations into one
 * list, so the tests can compare their order as well as their content. Permission answers are kept
 * between calls, which lets a test send twice and see what the second send still asks for. The
 * last tests cover the phone events and the wait for the plugins.
 */
import { describe, expect, it, vi } from 'vitest';
import { cordovaBridge, hasCordova, LISTING_MAX, pluginsReady, type CordovaGlobals } from './cordovaBridge';
import { SmsSendFailure } from './SmsSendFailure';
import { texts } from '../lib/texts/texts';

interface Phone {
  /** The direct build: the inbox and permission plugins are there. */
  direct?: boolean;
  /** What the plugin hands its error callback (or throws, for 'throws'); absent: success. */
  sendFails?: { readonly answer: unknown } | 'throws';
  listFails?: boolean;
  /**
   * Takes away navigator.vibrate alone; the fake beep stays, and the SMS plugins depend on direct.
   */
  noPlugins?: boolean;
  /** What the user has allowed and answers when asked. */
  mayRead?: boolean;
  answersRead?: boolean;
  maySend?: boolean;
  answersSend?: boolean;
}

function phone(opts: Phone = {}) {
  const calls: unknown[][] = [];
  // Holds one handler per event name, so a second registration for the same name would replace the
  // first.
  const events = new Map<string, () => void>();
  const READ = 'android.permission.READ_SMS';
  const SEND = 'android.permission.SEND_SMS';
  // What Android has granted so far. Nothing is by default, so a direct phone without options goes
  // through the whole asking path.
  const held = new Map([
    [READ, opts.mayRead ?? false],
    [SEND, opts.maySend ?? false],
  ]);
  // What the user will say when asked; yes unless a test refuses.
  const answers = new Map([
    [READ, opts.answersRead ?? true],
    [SEND, opts.answersSend ?? true],
  ]);
  const g: CordovaGlobals = {
    ...(opts.direct
      ? {
          SMS: {
            listSMS: (filter, ok, fail) => {
              // The whole filter is recorded, so a test sees the maxCount that was asked for as
              // well as the sender.
              calls.push(['list', filter]);
              if (opts.listFails) fail('denied');
              else ok([{ address: filter.address, body: 'x', date: 1 }]);
            },
          },
          cordova: {
            plugins: {
              directSms: {
                send: (number, text, sent, failed) => {
                  calls.push(['send', number, text]);
                  // Thrown while the bridge is inside its promise, where it is caught and turned
                  // into the same kind of failure as an error answer.
                  if (opts.sendFails === 'throws') throw new Error('exec failed');
                  if (opts.sendFails) failed(opts.sendFails.answer);
                  else sent();
                },
              },
              permissions: {
                READ_SMS: READ,
                SEND_SMS: SEND,
                checkPermission: (name, ok) => ok({ hasPermission: held.get(name) === true }),
                requestPermission: (name, ok) => {
                  calls.push(['request', name]);
                  // A grant is remembered, so the next check finds it and no second request
                  // follows. A refusal leaves the permission missing, so the next send asks again.
                  held.set(name, answers.get(name) === true);
                  ok({ hasPermission: held.get(name) === true });
                },
              },
            },
          },
        }
      : {}),
    navigator: {
      vibrate: opts.noPlugins ? undefined : (ms: number) => calls.push(['vibrate', ms]),
      notification: { beep: (n: number) => void calls.push(['beep', n]) },
    },
    document: { addEventListener: (name: string, fn: () => void) => void events.set(name, fn) },
  };
  const explained: string[] = [];
  // Each sentence goes into explained for its wording, and a bare mark into calls for its place in
  // the order. The promise resolves at once, as if the driver had read it, because the bridge
  // requests the permission only after that.
  const bridge = cordovaBridge(g, (why) => {
    explained.push(why);
    calls.push(['explain']);
    return Promise.resolve();
  });
  return { bridge, calls, events, explained };
}

/**
 * The call the plugin must receive, with the number and the line break in the text unchanged.
 */
const SENT = ['send', '+436646600990', '30 Wien\n*W1'];

describe('the phone bridge of the store build', () => {
  it('neither sends itself (its orders go to the Messages app) nor reads an inbox', async () => {
    const { bridge, calls } = phone();
    expect([bridge.sendsItself(), bridge.listInbox]).toEqual([false, undefined]);
    await expect(bridge.sendSms('1', 'ab')).rejects.toThrow('SMS plugin missing');
    // The missing plugin is noticed before any permission is looked at, so nothing was explained
    // or requested either.
    expect(calls).toEqual([]);
  });
});

describe("the direct build's SMS plugin's answer to a send", () => {
  // Its Android side calls success only once Android answered RESULT_OK for every part; each error
  // answer, Android's result codes and any answer it may give one day, is a failure.
  it.each<[string, Phone['sendFails'], string | undefined]>([
    ['success', undefined, undefined],
    ['no telephony', { answer: 'unsupported' }, 'unsupported'],
    ['no service (4)', { answer: { code: 4 } }, 'failed 4'],
    ['the limit exceeded (5)', { answer: { code: 5 } }, 'failed 5'],
    ['a short code not allowed (7)', { answer: { code: 7 } }, 'failed 7'],
    ['a code of the radio (9)', { answer: { code: 9 } }, 'failed 9'],
    ['a code that is no whole number', { answer: { code: 2.5 } }, 'failed none'],
    ['an answer of no known kind', { answer: 'failed' }, 'failed none'],
    ['no answer at all', { answer: undefined }, 'failed none'],
    ['the call itself throwing', 'throws', 'failed none'],
  ])('%s', async (_, sendFails, failure) => {
    const { bridge } = phone({ direct: true, maySend: true, sendFails });
    // Folds the outcome into one comparable string, undefined for success. For example, { code: 4
    // } becomes "failed 4", while { code: 2.5 } is no whole number, so the failure carries no code
    // and reads "failed none".
    const outcome = await bridge.sendSms('1', 'ab').then(
      () => undefined,
      (e: unknown) =>
        e instanceof SmsSendFailure
          ? e.kind === 'failed'
            ? `failed ${e.code === undefined ? 'none' : String(e.code)}`
            : e.kind
          : `not a failure: ${String(e)}`,
    );
    expect(outcome).toBe(failure);
  });
});

describe('the phone bridge of the direct build', () => {
  it.each([
    [
      'not yet allowed, says why once before Android asks',
      false,
      [['explain'], ['request', 'android.permission.SEND_SMS'], SENT, SENT],
    ],
    ['allowed, sends at once', true, [SENT, SENT]],
  ])('sending directly, %s', async (_, maySend, calls) => {
    const p = phone({ direct: true, maySend });
    expect(p.bridge.sendsItself()).toBe(true);
    await p.bridge.sendSms('+436646600990', '30 Wien\n*W1');
    // The second send finds the permission held from the first, so the expected list has one
    // request but two sends.
    await p.bridge.sendSms('+436646600990', '30 Wien\n*W1');
    expect(p.calls).toEqual(calls);
  });

  it('SEND_SMS refused: a failed send of its own kind, nothing handed to the plugin, the sentence said once', async () => {
    const p = phone({ direct: true, answersSend: false });
    for (let i = 0; i < 2; i++)
      await expect(p.bridge.sendSms('1', 'ab')).rejects.toMatchObject({ kind: 'denied' });
    // Android is asked on both tries because the refusal left the permission missing. The sentence
    // appears once because the bridge remembers, for its own lifetime, which permissions it has
    // explained.
    expect(p.calls).toEqual([
      ['explain'],
      ['request', 'android.permission.SEND_SMS'],
      ['request', 'android.permission.SEND_SMS'],
    ]);
  });

  it('reads only the senders asked for, beyond the plugin’s ten, after asking for READ_SMS with the sentence why', async () => {
    const { bridge, calls, explained } = phone({ direct: true });
    // Each sender gets a listing of its own, and the results are joined in the order of the
    // numbers given, not by date.
    await expect(bridge.listInbox?.(['+436646600990', '082820200'])).resolves.toEqual([
      { address: '+436646600990', body: 'x', date: 1 },
      { address: '082820200', body: 'x', date: 1 },
    ]);
    expect(explained).toEqual([texts().permissionRead]);
    expect(calls).toEqual([
      ['explain'],
      ['request', 'android.permission.READ_SMS'],
      ['list', { box: 'inbox', address: '+436646600990', maxCount: LISTING_MAX }],
      ['list', { box: 'inbox', address: '082820200', maxCount: LISTING_MAX }],
    ]);
    expect(LISTING_MAX).toBeGreaterThan(10);
  });

  it.each([
    ['READ_SMS refused', { answersRead: false }, /READ_SMS/],
    ['a failed listing', { mayRead: true, listFails: true }, /denied/],
  ])('rejects on %s', async (_, opts, reason) => {
    const { bridge } = phone({ direct: true, ...opts });
    // The two reasons come from different places: the refusal is the bridge's own error naming
    // READ_SMS, the failed listing passes on the plugin's answer.
    await expect(bridge.listInbox?.(['1'])).rejects.toThrow(reason);
  });
});

describe('the phone bridge over the phone plugins', () => {
  it('without its plugins it cannot vibrate, but never throws', () => {
    const { bridge } = phone({ noPlugins: true });
    expect(bridge.canVibrate).toBe(false);
    expect(() => bridge.vibrate(10)).not.toThrow();
  });

  it('vibrates, beeps once and maps the phone events', () => {
    const { bridge, calls, events } = phone();
    const seen: string[] = [];
    bridge.onReady(() => seen.push('ready'));
    bridge.onPause(() => seen.push('pause'));
    bridge.onResume(() => seen.push('resume'));
    bridge.vibrate(100);
    bridge.beep();
    // Fires the handlers by the names Cordova uses, which also proves that each was registered
    // under the right one.
    for (const name of ['deviceready', 'pause', 'resume']) events.get(name)?.();
    expect([calls, seen]).toEqual([
      [
        ['vibrate', 100],
        ['beep', 1],
      ],
      ['ready', 'pause', 'resume'],
    ]);
  });

  it('is made once the plugins are there: in the phone web view at deviceready, elsewhere at once', async () => {
    let ready: (() => void) | undefined;
    // An empty cordova object is enough, since only the presence of the key is tested.
    const phoneView = {
      cordova: {},
      document: {
        addEventListener: (name: string, fn: () => void) => name === 'deviceready' && (ready = fn),
      },
    };
    let made = false;
    const waiting = pluginsReady(phoneView).then(() => (made = true));
    // Gives a promise that had resolved too early the turn it needs to set made; without this wait
    // the next check would pass even then.
    await Promise.resolve();
    expect(made).toBe(false);
    ready?.();
    await waiting;
    expect(made).toBe(true);
    // This listener never calls back, so the promise can resolve only if the event is not waited
    // for.
    await expect(pluginsReady({ document: { addEventListener: () => undefined } })).resolves.toBeUndefined();
  });

  it('is chosen only inside the phone web view', () => {
    expect([hasCordova({ cordova: {} }), hasCordova({})]).toEqual([true, false]);
    vi.restoreAllMocks();
  });
});
