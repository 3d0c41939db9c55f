import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emptyLayers, openReady, phonePage, useApp } from './harness';

const app = useApp(emptyLayers());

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
