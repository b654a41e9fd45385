import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the precaching service worker so the app opens offline after the first visit: once the page has
 * loaded, so that its precache does not take the network from the first load.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: false });
}
