// Imported by the app's service worker: an alert the relay pushes while the page sleeps is shown
// as the app's own notification, with the texts the page left here for that ticket, in the app's
// language (the relay knows no text, no plate). Where a window of the app is visible the page
// gives the alert itself, and the worker shows none: one alert, never two. The tag is the one the
// page's own notification of that plate carries, so one shown by both replaces the other.
const PUSH_TEXTS = 'zg-push-texts';
const textsKey = (ticket) =>
  new URL(`zg-push-texts/${encodeURIComponent(ticket)}`, self.registration.scope).href;
const isText = (v) => typeof v === 'string' && v.length > 0 && v.length <= 300;

self.addEventListener('message', (event) => {
  const d = event.data;
  if (typeof d !== 'object' || d === null || d.zettelgans !== 'pushTexts') return;
  if (!isText(d.ticket) || !isText(d.title) || !isText(d.warning) || !isText(d.end) || !isText(d.tag)) return;
  const texts = { title: d.title, warning: d.warning, end: d.end, tag: d.tag };
  event.waitUntil(
    caches
      .open(PUSH_TEXTS)
      .then((cache) => cache.put(textsKey(d.ticket), new Response(JSON.stringify(texts)))),
  );
});

async function storedTexts(cache, ticket) {
  const stored = await cache.match(textsKey(ticket));
  try {
    return stored ? await stored.json() : undefined;
  } catch {
    return undefined;
  }
}

async function showAlert(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((w) => w.visibilityState === 'visible')) return;
  const cache = await caches.open(PUSH_TEXTS);
  const texts = await storedTexts(cache, message.ticket);
  // Without the page's texts (its storage was cleared) the alert still comes, as the app's name.
  const body = texts ? (message.kind === 'end' ? texts.end : texts.warning) : undefined;
  await self.registration.showNotification(texts?.title ?? 'Zettelgans', {
    ...(body ? { body } : {}),
    ...(texts?.tag ? { tag: texts.tag } : {}),
    icon: 'icons/zettelgansicon.png',
  });
  if (message.kind === 'end') await cache.delete(textsKey(message.ticket));
}

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : undefined;
  } catch {
    message = undefined;
  }
  if (typeof message !== 'object' || message === null || message.zettelgans !== 'alert') return;
  if (typeof message.ticket !== 'string' || (message.kind !== 'warning' && message.kind !== 'end')) return;
  event.waitUntil(showAlert(message));
});
