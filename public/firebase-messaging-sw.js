// Service worker that Firebase Cloud Messaging registers for web push tokens. Notifications
// that arrive while the page is closed are shown by the browser from their payload; the app
// itself does nothing with them, so no handler is needed here.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
