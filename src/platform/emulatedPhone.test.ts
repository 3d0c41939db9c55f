// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { emulatedPhone, type EmulatedPhoneLog } from './emulatedPhone';

/**
 * Looks the log up on the window at each call: a reference kept from one test would point at an
 * object that the next test has deleted.
 */
const kept = (): EmulatedPhoneLog => window.zettelgansPhone as EmulatedPhoneLog;

describe('the emulated phone of a desktop browser', () => {
  it('keeps sent texts in its outbox and answers listings from its own inbox, of the senders asked for', async () => {
    // emulatedPhone takes over a log already on the window, so a test that compares exact contents
    // drops it first.
    delete window.zettelgansPhone;
    const phone = emulatedPhone(window);
    await phone.sendSms('+436646600990', 'A2');
    // The phone filters this same array at each listing, so messages added after it was made are
    // found.
    kept().inbox.push(
      { address: '+436646600990', body: 'Hallo', date: 5 },
      { address: 'A1', body: 'Werbung', date: 6 },
    );
    expect(kept().outbox.map(({ number, text }) => [number, text])).toEqual([['+436646600990', 'A2']]);
    await expect(phone.listInbox?.(['+436646600990'])).resolves.toEqual([
      { address: '+436646600990', body: 'Hallo', date: 5 },
    ]);
  });

  it('records vibrations and beeps even where the browser has no vibrator or audio', () => {
    delete window.zettelgansPhone;
    const phone = emulatedPhone(window);
    phone.vibrate(300);
    phone.beep();
    expect(kept().vibrations.map((v) => v.ms)).toEqual([300]);
    expect(kept().beeps).toHaveLength(1);
  });

  it('in a loaded page is ready once the code that asked has run, before any later task', async () => {
    const phone = emulatedPhone(window);
    const order: string[] = [];
    // Queued before onReady is called: a ready callback run as a timer would land behind this one,
    // while a microtask runs ahead of it.
    setTimeout(() => order.push('next task'), 0);
    phone.onReady(() => order.push('ready'));
    order.push('asked');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['asked', 'ready', 'next task']);
  });
});
