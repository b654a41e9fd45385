import { registerSW } from 'virtual:pwa-register';

/** Registers the precaching service worker so the app opens offline after the first visit. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
