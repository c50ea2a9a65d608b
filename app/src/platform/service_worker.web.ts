/**
 * Registers the service worker the web build generates (`sw.js`, Workbox): it keeps the app's
 * files for a start without the network and the listing pictures it has shown. The development
 * server has no such file.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Refused (a browser setting, a test that blocks workers): the app works as before.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  // After the page's own load, so the worker's first downloads never compete with the app's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
