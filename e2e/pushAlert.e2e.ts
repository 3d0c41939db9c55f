import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { serve, type Served } from '../scripts/serve.mjs';
import { startRelay, type Relay } from '../server/relay/startRelay';
import { testSubscription } from '../server/relay/fixtures/subscription';
import { dist, emptyLayers, openReady, phonePage, screenshot, showScreen, useApp } from './harness';

const app = useApp(emptyLayers());

/** A push service of the test's own: the browser here has none it could subscribe with. */
const PUSH_ORIGIN = 'https://push.test';

/** The built app served with the alert relay, as `npm start` serves it. */
function useRelayServer(): { readonly url: string; readonly asked: string[] } {
  const asked: string[] = [];
  let dir: string | undefined;
  let relay: Relay | undefined;
  let server: Served | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zg-relay-e2e-'));
    relay = startRelay({
      env: { ZG_DATA_DIR: dir, ZG_PUSH_ALLOW: PUSH_ORIGIN },
      defaultDataDir: dir,
      log: () => undefined,
    });
    const handle = relay.handle;
    server = await serve(dist, {
      override: emptyLayers(),
      routes: async (req, res) => {
        const answered = await handle(req, res);
        if (answered) res.once('finish', () => asked.push(`${req.method} ${req.url} ${res.statusCode}`));
        return answered;
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await relay?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return {
    asked,
    get url() {
      if (!server) throw new Error('no server outside the tests');
      return server.url;
    },
  };
}

const shown = (page: Page) =>
  page.evaluate(async () => {
    const worker = await navigator.serviceWorker.ready;
    return (await worker.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });

describe('a push of the relay reaching the app’s worker', () => {
  it('is shown as the app’s own warning with the texts the page left, and not while a window is visible', async () => {
    const { page, context } = await phonePage(app.browser);
    const origin = new URL(app.server.url).origin;
    await context.grantPermissions(['notifications'], { origin });
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await openReady(page, app.server.url);
    const registrationId = await registered;
    // What the page leaves with the worker for two tickets, as it does when it hands them to the relay.
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      for (const [ticket, plate] of [
        ['ticket-a', 'W 1 A'],
        ['ticket-b', 'W 2 B'],
      ])
        worker?.postMessage({
          zettelgans: 'pushTexts',
          ticket,
          title: 'Zettelgans',
          warning: `Parkschein für ${plate} endet um 14:20 Uhr`,
          end: `Parkschein für ${plate} endete um 14:20 Uhr`,
          tag: `zettelgans-${plate}`,
        });
    });
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('zg-push-texts')).keys()).length))
      .toBe(2);
    const push = (ticket: string, kind: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({ zettelgans: 'alert', kind, ticket }),
      });

    // The app is visible: it alerts itself, the worker shows nothing.
    await push('ticket-a', 'warning');
    // No window of the app: the worker shows the warning. A later push coming through shows the
    // first was heard and passed over.
    await page.goto('about:blank');
    await push('ticket-b', 'warning');
    await push('not-a-ticket-of-ours', 'nonsense');
    await openReady(page, app.server.url);
    await expect
      .poll(() => shown(page))
      .toEqual([
        { title: 'Zettelgans', body: 'Parkschein für W 2 B endet um 14:20 Uhr', tag: 'zettelgans-W 2 B' },
      ]);
  });
});

describe('"Erinnerung auch bei gesperrtem Handy" on "Mehr"', () => {
  const withRelay = useRelayServer();
  it('is offered only where the app’s server has the relay, and hands the running ticket to it', async () => {
    const { page, context } = await phonePage(app.browser);
    // The harness's server has no relay: the row stays hidden, the rest of "Mehr" as it was.
    await openReady(page, app.server.url);
    await showScreen(page, 'wrapper');
    expect(await page.locator('#systemnotices').isVisible()).toBe(true);
    expect(await page.locator('#relayrow').isHidden()).toBe(true);

    // The browser's subscription, as a push service would give it.
    const subscription = testSubscription(`${PUSH_ORIGIN}/subscription/1`).json;
    await page.addInitScript((json) => {
      PushManager.prototype.getSubscription = async () => null;
      PushManager.prototype.subscribe = async () => ({ toJSON: () => json }) as unknown as PushSubscription;
    }, subscription);
    await context.grantPermissions(['notifications'], { origin: new URL(withRelay.url).origin });
    // A first start in simulation has a running ticket of the sample's newest plate.
    await openReady(page, withRelay.url);
    await showScreen(page, 'wrapper');
    await page.locator('#relayon').waitFor({ state: 'visible' });
    await screenshot(page, 'offer');
    await page.tap('#relayon');
    await expect
      .poll(() => page.textContent('#relaystate'))
      .toBe('Warnung und Ende kommen auch bei gesperrtem Handy, über den Server dieser Seite.');
    expect(await page.locator('#relayon').isHidden()).toBe(true);
    expect(withRelay.asked).toContain('POST /push/alerts 201');
    await screenshot(page, 'on');

    // Switched off again: the relay forgets the ticket and the offer is back.
    await page.tap('#relayoff');
    await page.locator('#relayon').waitFor({ state: 'visible' });
    expect(await page.locator('#relayoff').isHidden()).toBe(true);
    expect(withRelay.asked).toContain('DELETE /push/alerts 204');
    await screenshot(page, 'off');
  });
});
