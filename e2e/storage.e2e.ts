/*
 * Puts the app's records in `localStorage` under strain: a full store, two tabs writing side by
 * side, replies in an older layout and a value that is no valid JSON. The helpers read the store
 * from within the page, so a test can tell what was really written from what the screen shows out
 * of memory. Tabs of one browser context share that store but hold their own copies in memory,
 * which is what the two-tab tests rely on. A reload drops the memory and shows what the store
 * alone gives back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BOOKING, confirmation } from '../src/replies/fixtures/sms';
import type { ParsedMessages } from '../src/replies/logic/records';
import { appReady, emptyLayers, phonePage, screenshot, storedReplies, useApp } from './harness';

/** One older ticket of W1234X, so the plate is known; the layers are not what this file is about. */
const SAMPLE = JSON.stringify({
  messages: [
    {
      date: String(Date.UTC(2024, 0, 2, 9, 0)),
      number: BOOKING,
      text: confirmation('02.01.2024 10:00 bis 10:30', 'W1234X', '12EUR'),
    },
  ],
});

/**
 * With this inbox W1234X is a known plate, so the tests can tap `#buy` without typing one.
 */
const app = useApp(emptyLayers({ '/sms.json': SAMPLE }));

/**
 * The key is passed as an argument because the function runs in the page, where the test's
 * variables do not exist. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The places the user made, without the prefilled ones. A missing record counts as an empty list,
 * so "nothing stored yet" compares equal to `[]`. Reduced to two fields, the result can be
 * compared whole, whatever else a place holds.
 */
const ownPlaces = async (page: Page): Promise<{ payed: boolean; smstext: string }[]> => {
  const text = await stored(page, 'positions');
  const c = JSON.parse(text ?? '{"features":[]}') as {
    features: { properties: { prefilled: boolean; payed: boolean; smstext: string } }[];
  };
  return c.features
    .filter((f) => !f.properties.prefilled)
    .map(({ properties: { payed, smstext } }) => ({
      payed,
      smstext,
    }));
};
/** The texts of every stored ticket, as one text. */
const storedTickets = async (page: Page): Promise<string> =>
  Object.values((await storedReplies(page)).kfz)
    .flatMap((p) => p.inbox.map((t) => t.text))
    .join('\n');
/**
 * Drops the browser's messages about resources that did not load; other errors still fail the
 * test.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** Fills the page's store up to its quota with filler keys, which it returns. */
const fillStore = (page: Page) =>
  page.evaluate(() => {
    const keys: string[] = [];
    // Starts at 1,048,576 characters and writes that size until one is refused, then halves:
    // 524,288, 262,144 and so on down to 1, after which 1 / 2 rounds down to 0 and ends the loop.
    // What is left then cannot hold even one more key with a single character.
    for (let size = 1 << 20; size >= 1;) {
      // Numbered by the successful writes: a refused size leaves the count alone, so its name is
      // tried again with the smaller one.
      const key = `filler${keys.length}`;
      try {
        // Throws when the quota is exceeded and then stores nothing, so the key is noted only
        // after this call succeeded.
        localStorage.setItem(key, 'x'.repeat(size));
        keys.push(key);
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return keys;
  });

/** Two tabs of one phone's browser on the app, both wired. */
async function twoTabs(): Promise<{ first: Awaited<ReturnType<typeof phonePage>>; second: Page }> {
  const first = await phonePage(app.browser);
  await first.page.goto(app.server.url);
  await appReady(first.page);
  // A page of the same context, and so on the same `localStorage`; a new context would have a
  // store of its own.
  const second = await first.context.newPage();
  await second.goto(app.server.url);
  await appReady(second);
  return { first, second };
}

describe('the stored records under faults', () => {
  it('a full store: the order and its ticket stay in memory, the line says so, and both are stored once there is room', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    // Installed before the page loads, so the app's timers run on this clock from the start.
    // `runFor` below can then pass the wait for the confirmation without real waiting, and the day
    // in the ticket's text is known.
    await page.clock.install({ time: new Date('2024-05-06T13:50:00+02:00') });
    await page.goto(app.server.url);
    await appReady(page);
    expect(await page.isVisible('#speichervoll')).toBe(false);
    // Filled only now, after the start has stored the sample ticket; the order below is the first
    // thing to find no room.
    const filler = await fillStore(page);

    await page.tap('button.duration[value="30"]');
    await page.tap('#buy');
    await page.waitForSelector('#speichervoll', { state: 'visible' });
    expect(await page.locator('#speichervoll').innerText()).toMatch(/^Speicher voll – /);
    // The simulated confirmation comes within ten seconds; it is counted down, though not stored.
    await page.clock.runFor(14_000);
    await page.waitForSelector('#waitforconfirm', { state: 'hidden' });
    await page.clock.runFor(1000);
    // The countdown shows although the next two checks find neither ticket nor place in the store:
    // it is drawn from memory.
    expect(await page.locator('#message').innerText()).not.toBe('');
    expect(await storedTickets(page)).not.toContain('30Min./ Parkzeit: 06.05.2024');
    expect(await ownPlaces(page)).toEqual([]);
    expect(await page.locator('#speichervoll').count()).toBe(1);
    await screenshot(page, 'full');

    // Room again: the next change stores it and what was left pending, and the line goes.
    await page.evaluate((keys) => {
      for (const k of keys) localStorage.removeItem(k);
    }, filler);
    await page.tap('#buy');
    await page.waitForSelector('#speichervoll', { state: 'hidden' });
    expect(await storedTickets(page)).toContain('30Min./ Parkzeit: 06.05.2024');
    // Two taps on `#buy`, two places: the one kept in memory while the store was full was not lost
    // when the later one was written.
    expect(await ownPlaces(page)).toEqual([
      { payed: false, smstext: '' },
      { payed: true, smstext: '30 14:35 Wien*W1234X' },
    ]);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('two tabs: a place remembered in each survives the other tab writing its copy', async () => {
    const { first, second } = await twoTabs();
    // The list may have rows before anything is ordered, so the check below counts from here.
    const rows = await first.page.locator('.protorow').count();

    await first.page.tap('#buy');
    // Read through the other tab, as both see the same store. The second tab taps only after the
    // first one's place is there; if it wrote just the copy it loaded at its start, the next count
    // would stay at 1 instead of reaching 2.
    await expect.poll(() => ownPlaces(second)).toHaveLength(1);
    await second.tap('#buy');
    await expect.poll(() => ownPlaces(first.page)).toHaveLength(2);
    // Both tabs list both places, and a later write of the first one keeps them.
    await expect
      .poll(async () => [
        await first.page.locator('.protorow').count(),
        await second.locator('.protorow').count(),
      ])
      .toEqual([rows + 2, rows + 2]);
    await first.page.tap('#buy');
    expect(await ownPlaces(second)).toHaveLength(3);
    await screenshot(second, 'two-tabs');
    expect(pageErrors(first.errors)).toEqual([]);
    await first.context.close();
  });

  it('a store of replies kept whole by the version before is read as it was and converted once', async () => {
    // Resolved against this module, so the directory the tests are started from does not matter.
    const whole = readFileSync(new URL('../src/replies/fixtures/storedWhole.json', import.meta.url), 'utf8');
    const { page, context, errors } = await phonePage(app.browser);
    await page.goto(app.server.url);
    await appReady(page);
    // `localStorage` belongs to the page's origin, hence the load before. What that load stored is
    // cleared, so the reload finds the old layout and no converted replies beside it.
    await page.evaluate((text) => {
      localStorage.clear();
      localStorage.setItem('formvalues', '{}');
      localStorage.setItem('parsedmessages', text);
    }, whole);
    await page.reload();
    await appReady(page);
    const before = JSON.parse(whole) as ParsedMessages;
    const after = await storedReplies(page);
    // The old key is gone after the conversion, so a later start has nothing to convert again.
    expect(await stored(page, 'parsedmessages')).toBeNull();
    for (const [plate, { inbox }] of Object.entries(before.kfz)) {
      // Only the front part is compared: the reload reads the sample inbox too and may add tickets
      // behind the old ones. The old ones must come first, in their old order.
      expect(after.kfz[plate]?.inbox.slice(0, inbox.length)).toEqual(inbox);
    }
    expect(after.account.inbox.slice(0, before.account.inbox.length)).toEqual(before.account.inbox);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a stored value that cannot be read is told on "Mehr", copied out and dropped', async () => {
    const { page, context, errors } = await phonePage(app.browser);
    await page.goto(app.server.url);
    await appReady(page);
    // Broken JSON, put under a key of the replies while the app is running; it is met at the
    // reload, when the store is read again.
    await page.evaluate(() => localStorage.setItem('replies.0', '[["t", kaputt'));
    await page.reload();
    await appReady(page);
    await page.tap('#button_wrapper');
    await page.waitForSelector('#beiseite', { state: 'visible' });
    expect(await page.textContent('#beiseitetext')).toBe(
      'Ein gespeicherter Eintrag war unlesbar und wurde beiseitegelegt.',
    );
    // Needed for the test's own `readText` below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.tap('#beiseitekopieren');
    await page.waitForSelector('#beiseitenote', { state: 'visible' });
    expect(await page.textContent('#beiseitenote')).toBe('In die Zwischenablage kopiert.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The value was moved to its key plus ".unreadable" and is copied as the raw text, character
    // for character, inside a valid JSON object.
    expect(JSON.parse(copied)).toEqual({ 'replies.0.unreadable': '[["t", kaputt' });
    await screenshot(page, 'kept-aside');
    // Asked in the page, under the buttons: what goes cannot be had back.
    await page.tap('#beiseiteverwerfen');
    await page.locator('#beiseite .inlineask').getByRole('button', { name: 'Verwerfen' }).tap();
    await page.waitForSelector('#beiseite', { state: 'hidden' });
    expect(await stored(page, 'replies.0.unreadable')).toBeNull();
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('two tabs: a ticket ordered in each is kept by both, and a fresh start sees both', async () => {
    const { first, second } = await twoTabs();
    const tickets = async (page: Page): Promise<string[]> => {
      // The sample inbox's ticket of January is not one of the two ordered here.
      const texts = Object.values((await storedReplies(page)).kfz)
        .flatMap((p) => p.inbox.map((t) => t.text))
        .filter((t) => !t.includes('Parkzeit: 02.01.2024'));
      // Takes the minutes out of each ticket's text: one that begins with the booking line and
      // "30Min." gives "30", a text of another form gives nothing. Sorting makes the result
      // independent of which confirmation came first.
      return texts
        .flatMap((t) => /^Zuletzt gebuchter Parkschein in WIEN: (15|30)Min\./.exec(t)?.[1] ?? [])
        .sort();
    };

    await first.page.tap('button.duration[value="15"]');
    await first.page.tap('#buy');
    await second.tap('button.duration[value="30"]');
    await second.tap('#buy');
    // Each simulated confirmation comes within ten seconds; whichever tab writes last, both stay.
    await expect.poll(() => tickets(first.page), { timeout: 30_000 }).toEqual(['15', '30']);
    await first.page.waitForSelector('#waitforconfirm', { state: 'hidden' });
    await second.waitForSelector('#waitforconfirm', { state: 'hidden' });
    await expect.poll(() => tickets(second), { timeout: 30_000 }).toEqual(['15', '30']);
    // Closed before the reload, so that no other tab is left to write its copy; the first tab then
    // has just the store to read from.
    await second.close();
    await first.page.reload();
    await appReady(first.page);
    expect(await tickets(first.page)).toEqual(['15', '30']);
    expect(pageErrors(first.errors)).toEqual([]);
    await first.context.close();
  });
});
