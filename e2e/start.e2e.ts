import { describe, expect, it } from 'vitest';
import { phonePage, screenshot, useApp } from './harness';

const app = useApp();

/**
 * The plates of the service's confirmations in public/sms.json. "W 55 ZZ" is named there too, but by
 * a private number: a forwarded text is no ticket.
 */
const SAMPLE_PLATES = ['BN 4711 K', 'W 123 AB', 'W1234X'];

describe('start in a desktop browser', () => {
  it('starts without console errors, reads the sample inbox and offers its plates', async () => {
    const { page, errors, context } = await phonePage(app.browser);
    await page.goto(app.server.url);
    await expect.poll(() => page.title()).toBe('Zettelgans');
    const storedPlates = () =>
      page.evaluate(() => {
        const stored = JSON.parse(localStorage.getItem('parsedmessages') ?? '{}') as { kfz?: object };
        return Object.keys(stored.kfz ?? {}).sort();
      });
    await expect.poll(storedPlates).toEqual(SAMPLE_PLATES);
    // The newest ticket's plate is the current one; the selector offers all of them and "another".
    await page.waitForSelector('.kfzselect select');
    const offered = await page.$$eval('.kfzselect option', (os) => os.map((o) => o.textContent));
    expect([...offered].sort()).toEqual([...SAMPLE_PLATES, 'Anderes Kennzeichen'].sort());
    expect(await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value)).toBe('BN 4711 K');
    expect(await page.textContent('#protokollkfz')).toBe('Protokoll für BN 4711 K');
    await screenshot(page, 'screen');
    expect(errors).toEqual([]);
    await context.close();
  });
});
