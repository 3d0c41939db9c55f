/*
 * Drives a touch-first phone page through buying a ticket by SMS: the page opens an `sms:`
 * address, and the service's answer comes back as pasted or shared text. `open` gives a test its
 * page together with a list of the `sms:` addresses requested, `order` fills in and sends a
 * purchase, and `serviceAnswer` writes a confirmation that fits the present time. The tests then
 * compare the screen with what is in the browser's storage, often across a reload. They share one
 * app server and browser, while `open` or `phonePage` supplies the page state, so a test does not
 * rely on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formatClock } from '../src/lib/dates';
import { pad2 } from '../src/lib/guards';
import { confirmation } from '../src/replies/fixtures/sms';
import {
  appReady,
  emptyLayers,
  openReady,
  phonePage,
  screenshot,
  showScreen,
  storedRecord,
  storedReplies,
  storedReplyText,
  useApp,
} from './harness';

// The layers are not what this file is about: empty ones keep the page quiet.
const app = useApp(emptyLayers());

/**
 * Typed by `order` and the default of `serviceAnswer`, so an order and its answer name the same
 * plate. Its spaces matter: they must arrive as `%20` in the `sms:` address.
 */
const PLATE = 'W 123 AB';
/** The service's answer to an order of `plate`: 30 minutes from now, in its own words. */
function serviceAnswer(plate = PLATE): { text: string; end: string } {
  // Read once, so that day, start and end come from the same instant even if the minute turns
  // meanwhile.
  const now = new Date();
  // 30 * 60_000 = 1,800,000 ms: an answer made at 14:50 runs until 15:20.
  const end = now.getTime() + 30 * 60_000;
  // `getMonth` counts from 0, hence the + 1: 5 March gives "05.03." and the year. This is the day
  // of the start; the end is written as a clock time alone, also when it falls after midnight.
  const day = `${pad2(now.getDate())}.${pad2(now.getMonth() + 1)}.${now.getFullYear()}`;
  return {
    text: confirmation(`${day} ${formatClock(now.getTime())} bis ${formatClock(end)}`, plate, '11EUR'),
    end: `bis ${formatClock(end)} Uhr`,
  };
}

/**
 * Reads the element's `hidden` property, not whether it can be seen. `$eval` does not wait and
 * throws when nothing matches, so a missing element fails the test instead of counting as hidden.
 */
const hidden = (page: Page, sel: string) => page.$eval(sel, (e) => (e as HTMLElement).hidden);
/**
 * Runs of white space, no-break spaces included, become one plain space, so expected texts don't
 * depend on how the markup is broken into lines.
 */
const text = (page: Page, sel: string) =>
  page.$eval(sel, (e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * A phone's browser without the bridge (touch-first, as Playwright's mobile emulation reports a
 * coarse pointer) on its first start; every `sms:` address the page opens is kept.
 */
async function open(path = '') {
  const opened = await phonePage(app.browser, { touchFirst: true });
  const smsOpened: string[] = [];
  // Registered before the page is loaded, so an address opened during the start would be kept as
  // well. The array is returned by reference and goes on filling while the test runs.
  opened.page.on('request', (r) => {
    if (r.url().startsWith('sms:')) smsOpened.push(r.url());
  });
  // `path` is joined to the server's address as it is; tests pass a query such as `?text=…` to
  // start the page with a shared text.
  await openReady(opened.page, app.server.url + path);
  return { ...opened, smsOpened };
}

/**
 * Presses a button of the paste field. Headless Chromium takes no pointer input on a page once it
 * has been sent to an `sms:` address it has no app for (a phone opens its SMS app over the page),
 * so the button gets the click a finger would give it.
 */
const press = (page: Page, sel: string) => page.locator(sel).dispatchEvent('click');

/** Types the plate (no ticket is known yet, so there are none to pick), picks 30 minutes and buys. */
async function order(page: Page) {
  await page.fill('#kennzeichen', PLATE);
  // Tab leaves the field, so the browser reports the typed plate as changed before a duration is
  // picked.
  await page.press('#kennzeichen', 'Tab');
  await page.tap('button.duration[value="30"]');
  await page.tap('#buy');
}

describe('ordering through the phone’s SMS app, without the bridge', () => {
  it('a first start shows how to sign up: "Anmelden" sends the plate; hidden, the card stays away', async () => {
    const { page, context, smsOpened } = await open();
    const card = page.locator('#firstuse');
    await card.waitFor();
    // The note is left out because its text changes: it is checked by itself once the sign-up was
    // sent.
    expect(await card.locator('p:not(.firstusenote)').allInnerTexts()).toEqual([
      'Trag oben das Kennzeichen ein, mit dem du am häufigsten parkst.',
      'Telefonnummer des SMS-Parkdienstes (06646600990 für Drei, sonst geht auch 082820200)',
    ]);
    await screenshot(page, 'first-use');
    await page.fill('#kennzeichen', PLATE);
    await page.press('#kennzeichen', 'Tab');
    await card.getByRole('button', { name: 'Anmelden' }).tap();
    // Polled, since the request event reaches the test some time after the tap. The number's
    // leading 0 has become +43, and the spaces of the plate are percent-encoded.
    await expect.poll(() => smsOpened).toEqual(['sms:+436646600990?body=W%20123%20AB']);
    expect(await text(page, '#firstuse .firstusenote')).toBe(
      'Anmeldung für W 123 AB gesendet – die Antwort kommt per SMS.',
    );
    // Still there after a restart, until it is hidden.
    await page.reload();
    await appReady(page);
    await card.waitFor();
    // `press` instead of a tap: this page has already been sent to an `sms:` address.
    await press(page, '#firstuse .firstusedismiss');
    await card.waitFor({ state: 'hidden' });
    // This stored value outlives the reload that follows, after which the card has to be hidden
    // from the start.
    expect(await page.evaluate(() => localStorage.getItem('firstuse'))).toBe('done');
    await page.reload();
    await appReady(page);
    expect(await hidden(page, '#firstuse')).toBe(true);
    await context.close();
  });

  it('the first-use card fits 320 px in large text', async () => {
    // Not `open`, which loads the page at once: the init script below must be in place before the
    // first load.
    const opened = await phonePage(app.browser, { touchFirst: true });
    const { page, context } = opened;
    // Init scripts run at each load, the reload below included. The check for an existing value
    // keeps that second run from overwriting what the app has stored since.
    await page.addInitScript(() => {
      if (!localStorage.getItem('formvalues'))
        localStorage.setItem('formvalues', JSON.stringify({ bigfont: true }));
    });
    await openReady(page, app.server.url);
    // A stored setting is no first start: the card is opened as a first start leaves it.
    await page.evaluate(() => localStorage.setItem('firstuse', 'open'));
    await page.reload();
    await appReady(page);
    // Needed before measuring: with no card in the page the list of misfits would be empty and the
    // test would pass.
    await page.locator('#firstuse').waitFor();
    // Collects the card's elements that reach past the right edge of the page or whose content is
    // wider than themselves. One pixel is allowed for rounding. Class or tag names are returned,
    // so a failure says which element is too wide.
    const out = await page.$$eval('#firstuse, #firstuse *', (els) =>
      els
        .filter(
          (e) =>
            e.getBoundingClientRect().right > document.documentElement.clientWidth + 1 ||
            e.scrollWidth > e.clientWidth + 1,
        )
        .map((e) => e.className || e.tagName),
    );
    expect(out).toEqual([]);
    await screenshot(page, 'first-use-big');
    await context.close();
  });

  it('an order opens the SMS app with number and text; the pasted confirmation starts the countdown', async () => {
    const { page, context, smsOpened } = await open();
    expect(await page.evaluate(() => document.body.classList.contains('fake'))).toBe(false);
    await order(page);
    // The order's text is "30 Wien*W 123 AB": minutes, town, an asterisk, then the plate. Spaces
    // are encoded, the asterisk stays.
    await expect.poll(() => smsOpened).toEqual(['sms:+436646600990?body=30%20Wien*W%20123%20AB']);
    expect(await text(page, '#waitforconfirm p')).toMatch(
      /^Bestellt um \d\d:\d\d Uhr – warte auf die Bestätigung$/,
    );
    expect(await hidden(page, '#bestaetigung')).toBe(false);
    expect(await page.locator('#bestaetigung label').innerText()).toBe('Antwort des Parkdienstes einfügen');
    await screenshot(page, 'waiting');

    // No inbox is scanned: no dots count the checks.
    expect(await page.textContent('#waitforconfirmDots')).toBe('');

    // Made after the order, so the confirmed start does not lie before it.
    const { text: reply, end } = serviceAnswer();
    await page.fill('#bestaetigungtext', reply);
    await press(page, '#bestaetigung button[type="submit"]');
    await page.locator('#waitforconfirm').waitFor({ state: 'hidden' });
    expect(await hidden(page, '#bestaetigung')).toBe(true);
    // The amount comes out of the pasted text: "11EUR" there is shown as 11,00 €.
    expect(await text(page, '.creditline')).toBe('Guthaben: 11,00 €');
    await expect.poll(() => text(page, '#message')).toContain(end);
    await screenshot(page, 'counting');
    // The choice shows on "Mehr".
    expect(await page.inputValue('select[name="kanal"]')).toBe('smsapp');
    await context.close();
  });

  // These characters have a meaning of their own in an `sms:` address: a question mark begins the
  // part with the body, comma and semicolon act as separators. With one of them inside, the number
  // would be cut or read as something else.
  it.each(['0664?6600990', '0664,6600990', '0664;6600990'])(
    'a service number %s the SMS app cannot address refuses the order on "Parken" with a word why',
    async (number) => {
      const { page, context, smsOpened } = await open();
      await showScreen(page, 'wrapper');
      await page.fill('input[name="telnowien"]', number);
      await page.press('input[name="telnowien"]', 'Tab');
      await showScreen(page, 'parken');
      await order(page);
      // Waiting for the message first gives the empty `smsOpened` below its meaning: by then the
      // order has been decided on.
      await page.locator('#ordermessage:not([hidden])').waitFor();
      expect(await text(page, '#ordermessage')).toMatch(
        /^Die Telefonnummer des Parkdienstes ist so nicht verwendbar/,
      );
      expect(await page.getAttribute('#ordermessage', 'role')).toBe('alert');
      expect(smsOpened).toEqual([]);
      expect(await hidden(page, '#waitforconfirm')).toBe(true);
      // No purchase is remembered: a real first start stores no place at all.
      const places = await storedRecord<{ features: { properties: { payed?: boolean } }[] }>(
        page,
        'positions',
      );
      // The record may be absent, which counts as no places. Unpaid places would pass; a paid one
      // would mean that the refused order was booked.
      expect((places?.features ?? []).filter((f) => f.properties.payed === true)).toEqual([]);
      await context.close();
    },
  );

  it('a foreign text is refused with a word why and nothing is stored; the wait ends by its own "Abbrechen"', async () => {
    const { page, context } = await open();
    await order(page);
    await page.fill('#bestaetigungtext', 'Bin gleich da, Schatz');
    await press(page, '#bestaetigung button[type="submit"]');
    await page.locator('#bestaetigungnote:not([hidden])').waitFor();
    expect(await text(page, '#bestaetigungnote')).toBe(
      'Das ist keine SMS des Parkdienstes – nichts übernommen.',
    );
    expect(await storedReplyText(page)).not.toContain('Schatz');
    // A refused text leaves the order waiting, so the right SMS can still be pasted.
    expect(await hidden(page, '#waitforconfirm')).toBe(false);
    await screenshot(page, 'refused');
    // This button closes the paste field alone. The wait goes on until its own button is pressed
    // below, which also empties the stored list of orders.
    await press(page, '#bestaetigungabbrechen');
    await page.locator('#bestaetigung').waitFor({ state: 'hidden' });
    expect(await hidden(page, '#waitforconfirm')).toBe(false);
    await press(page, '#wartenabbrechen');
    await page.locator('#waitforconfirm').waitFor({ state: 'hidden' });
    expect(await storedRecord(page, 'waitingorders')).toEqual({ orders: [] });
    await context.close();
  });

  it('a confirmation shared to the app starts the countdown, and a reload does not read it twice', async () => {
    const { page, context } = await open();
    await order(page);
    // Sharing the service's SMS to the installed app opens its page as the share target says.
    const { text: reply, end } = serviceAnswer();
    // This loads the page anew, so the waiting order has to come from storage. The reply is
    // encoded because it is carried in a query.
    await openReady(page, `${app.server.url}?text=${encodeURIComponent(reply)}`);
    await expect.poll(() => text(page, '#message')).toContain(end);
    expect(await text(page, '.creditline')).toBe('Guthaben: 11,00 €');
    expect(await hidden(page, '#waitforconfirm')).toBe(true);
    // The text is gone from the address, so the reload below does not hand it in again; a second
    // reading would show as 2 tickets.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await appReady(page);
    const tickets = (await storedReplies(page)).kfz[PLATE]?.inbox.length;
    expect(tickets).toBe(1);
    await context.close();
  });

  it('a foreign shared text opens "SMS einfügen" with it and a word why', async () => {
    const { page, context } = await open(`?text=${encodeURIComponent('Kommst du heute?')}`);
    await page.locator('#bestaetigungnote:not([hidden])').waitFor();
    // Compared as one array, so a failure shows note, field and store together. The text stays in
    // the field but must not reach the stored replies.
    expect([
      await text(page, '#bestaetigungnote'),
      await page.inputValue('#bestaetigungtext'),
      await storedReplyText(page),
    ]).toEqual([
      'Das ist keine SMS des Parkdienstes – nichts übernommen.',
      'Kommst du heute?',
      expect.not.stringContaining('Kommst'),
    ]);
    await context.close();
  });

  it.each([
    ['pasted, of a plate the app does not know', 'pasted', [] as string[]],
    ['pasted, of a second plate beside a known one', 'pasted', ['W 1 KN']],
    ['shared, of a plate the app does not know', 'shared', [] as string[]],
    ['shared, of a second plate beside a known one', 'shared', ['W 1 KN']],
  ])('a ticket bought elsewhere, %s, shows its plate and countdown at once', async (_, how, known) => {
    const { page, context } = await open();
    // No order is waiting here, so the field is opened by its own button. Real taps work because
    // no `sms:` address was opened. Waiting for the field to close lets a second paste begin from
    // the same state.
    const paste = async (reply: string) => {
      await page.tap('#smseinfuegen');
      await page.fill('#bestaetigungtext', reply);
      await page.tap('#bestaetigung button[type="submit"]');
      await page.locator('#bestaetigung').waitFor({ state: 'hidden' });
    };
    // A known plate with a running ticket, the current one.
    for (const plate of known) await paste(serviceAnswer(plate).text);
    const { text: reply, end } = serviceAnswer('W 9 XY');
    if (how === 'pasted') await paste(reply);
    else await openReady(page, `${app.server.url}?text=${encodeURIComponent(reply)}`);
    await expect.poll(() => text(page, '#message')).toContain(end);
    // The last option is cut off, as it is the entry for another plate. `arrayContaining` leaves
    // the order of the plates open; the selected value proves that the new ticket's plate became
    // the current one.
    expect([
      await page.$eval('.kfzselect select', (s) => (s as HTMLSelectElement).value),
      await page.$$eval('.kfzselect option', (os) => os.map((o) => o.textContent).slice(0, -1)),
      await text(page, '.creditline'),
      await hidden(page, '#bestaetigung'),
    ]).toEqual(['W 9 XY', expect.arrayContaining(['W 9 XY', ...known]), 'Guthaben: 11,00 €', true]);
    await screenshot(page, `elsewhere-${how}-${String(known.length)}`);
    await context.close();
  });
});
