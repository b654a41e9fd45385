// A tap on a tray notification opens the app on the alert's tab.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const raw = event.notification.data && event.notification.data.tab;
  const tab = Number.isInteger(raw) && raw >= 0 && raw <= 6 ? raw : 0;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) {
        if (new URL(client.url).origin !== self.location.origin) continue;
        client.postMessage({ type: 'virel-open-tab', tab });
        return client.focus();
      }
      return self.clients.openWindow(`/?tab=${tab}`);
    })(),
  );
});
