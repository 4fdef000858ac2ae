// The web build's service worker (made by scripts/build-web.mjs) keeps the app's own files, so the
// app starts without a network, and keeps the pictures it has shown. It is registered once the page
// has loaded, so that its downloads come after the page's own.
export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  // the development server has no worker to offer
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      // the app works as before without it, only not offline
      console.warn('The service worker could not be registered:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
