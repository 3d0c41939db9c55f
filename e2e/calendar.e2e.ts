/*
 * Drives the built app in a phone-sized browser through buying a ticket, extending it and letting
 * it run out, and reads the calendar file offered at each stage. The page's clock is paused early
 * on, so app time then moves only by the explicit runs between steps. Each step builds on the one
 * before: the extension needs the first ticket still running, and its file is compared with the
 * first.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emptyLayers, openReady, phonePage, screenshot, useApp } from './harness';

const app = useApp(emptyLayers());

/** Vienna summer time. */
const at = (hhmmss: string) => new Date(`2024-05-06T${hhmmss}+02:00`).getTime();
/**
 * Gives the compact UTC form used in calendar files: 13:50:00 in Vienna becomes 20240506T115000Z.
 */
const utc = (t: number) =>
  new Date(t)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The calendar file "In den Kalender" gives, unfolded into its content lines. */
async function calendarFile(page: Page): Promise<{ name: string; lines: string[] }> {
  // The wait is set up before the tap, since a download that starts at once would otherwise be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.tap('#kalender')]);
  const text = await readFile(await download.path(), 'utf8');
  expect(text.endsWith('\r\n')).toBe(true);
  // A line break followed by a space continues the previous line, so these go before the split;
  // otherwise a long line would arrive in two pieces.
  return { name: download.suggestedFilename(), lines: text.replace(/\r\n /g, '').split('\r\n') };
}

describe('a running ticket in the phone’s calendar', () => {
  it('gives an event ending at the ticket’s end with an alarm at the warning time, and the new end after an extension', async () => {
    const { page, errors } = await phonePage(app.browser);
    // The simulated service answers half-way through its ten seconds.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    // Installed before the page loads, so the app's own timers run on this clock.
    await page.clock.install({ time: at('13:50:00') });
    await openReady(page, app.server.url);
    await page.clock.pauseAt(at('13:50:30'));
    // No ticket yet for a new plate: nothing to put in a calendar.
    await page.selectOption('.kfzselect select', 'other');
    await page.fill('#kennzeichen', 'W 999 ZZ');
    await page.press('#kennzeichen', 'Tab');
    await page.locator('#kalender').waitFor({ state: 'hidden' });

    await page.tap('button.duration[value="30"]');
    await page.tap('#buy');
    await page.clock.runFor(6010);
    await page.locator('#kalender').waitFor({ state: 'visible' });
    await screenshot(page, 'offer');
    const first = await calendarFile(page);
    expect(first.name).toBe('parkschein-W999ZZ.ics');
    expect(first.lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'SUMMARY:Parkschein W 999 ZZ',
        `DTSTART:${utc(at('13:50:00'))}`,
        `DTEND:${utc(at('14:20:00'))}`,
        // The default warning lead is five minutes.
        `TRIGGER;VALUE=DATE-TIME:${utc(at('14:15:00'))}`,
        'DESCRIPTION:Parkschein für W 999 ZZ endet um 14:20 Uhr',
      ]),
    );

    await page.tap('button.duration[value="30"]');
    await page.tap('#buy');
    await page.clock.runFor(6010);
    await expect.poll(() => page.textContent('#gueltigbis')).toBe('gültig bis 14:50 Uhr');
    const extended = await calendarFile(page);
    // A calendar recognises an event by its UID, so an unchanged one lets the extension update the
    // entry instead of adding a second.
    const uid = (lines: string[]) => lines.find((l) => l.startsWith('UID:'));
    expect(uid(extended.lines)).toBe(uid(first.lines));
    expect(extended.lines).toEqual(
      expect.arrayContaining([
        `DTSTART:${utc(at('13:50:00'))}`,
        `DTEND:${utc(at('14:50:00'))}`,
        `TRIGGER;VALUE=DATE-TIME:${utc(at('14:45:00'))}`,
      ]),
    );

    // Ended, the offer goes.
    await page.clock.runFor(at('14:51:00') - at('13:51:00'));
    // Two runs of 6010 ms after 13:50:30 and then an hour bring the clock to about 14:50:42, just
    // past the extended end of 14:50.
    await page.locator('#kalender').waitFor({ state: 'hidden' });
    // The address service, which the test answers with 503, is no fault of the page.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
