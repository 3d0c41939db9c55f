// Imported by the app's service worker: a tap on a ticket's notification brings the app forward on
// "Parken", in the window that is open, or in a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('./');
      open.postMessage({ zettelgans: 'parken' });
      return open.focus();
    }),
  );
});
