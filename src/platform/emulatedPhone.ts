import type { PhoneBridge } from './types';

/** What the emulated phone kept: tests and the console read it as `window.zettelgansPhone`. */
export interface EmulatedPhoneLog {
  outbox: { number: string; text: string; at: number }[];
  inbox: { address: string; body: string; date: number }[];
  vibrations: { at: number; ms: number }[];
  beeps: number[];
}

declare global {
  interface Window {
    zettelgansPhone?: EmulatedPhoneLog;
  }
}

/**
 * The phone of a desktop browser: no SMS leaves it. Sent texts land in an outbox, the inbox is its
 * own, vibration goes to `navigator.vibrate` where there is one, the beep is a short Web Audio tone.
 */
export function emulatedPhone(win: Window = window): PhoneBridge {
  const state: EmulatedPhoneLog = (win.zettelgansPhone ??= {
    outbox: [],
    inbox: [],
    vibrations: [],
    beeps: [],
  });
  let audio: AudioContext | undefined;
  return {
    sendSms: (number, text) => {
      state.outbox.push({ number, text, at: Date.now() });
      return Promise.resolve();
    },
    sendsItself: () => true,
    listInbox: (numbers) => Promise.resolve(state.inbox.filter((m) => numbers.includes(m.address))),
    canVibrate: true,
    vibrate: (ms) => {
      state.vibrations.push({ at: Date.now(), ms });
      win.navigator.vibrate?.(ms);
    },
    beep: () => {
      state.beeps.push(Date.now());
      try {
        audio ??= new AudioContext();
        const osc = audio.createOscillator();
        osc.frequency.value = 880;
        osc.connect(audio.destination);
        osc.start();
        osc.stop(audio.currentTime + 0.15);
      } catch {
        // No audio output (headless, policy): the beep is logged above all the same.
      }
    },
    onReady: (fn) => {
      if (win.document.readyState === 'loading')
        win.document.addEventListener('DOMContentLoaded', fn, { once: true });
      // Once the code that asked has run, and before the browser draws a frame: the inbox scan
      // that waits for this asks for its file while the first frame is drawn, not after it.
      else queueMicrotask(fn);
    },
    onPause: (fn) => win.document.addEventListener('visibilitychange', () => win.document.hidden && fn()),
    onResume: (fn) => win.document.addEventListener('visibilitychange', () => !win.document.hidden && fn()),
  };
}
