// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { emulatedPhone, type EmulatedPhoneLog } from './emulatedPhone';

/**
 * Read anew on each call, since the tests delete the log and `emulatedPhone` then creates another.
 */
const kept = (): EmulatedPhoneLog => window.zettelgansPhone as EmulatedPhoneLog;

describe('the emulated phone of a desktop browser', () => {
  it('keeps sent texts in its outbox and answers listings from its own inbox, of the senders asked for', async () => {
    // An existing log on the window would be taken over, with the entries of an earlier test in
    // it.
    delete window.zettelgansPhone;
    const phone = emulatedPhone(window);
    await phone.sendSms('+436646600990', 'A2');
    // Pushing into the log's inbox stands for an arriving message, as the bridge filters this same
    // array.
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
    // The beep is logged before any audio is set up, so a missing `AudioContext` cannot lose it.
    expect(kept().beeps).toHaveLength(1);
  });
});
