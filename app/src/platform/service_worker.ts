/** Android has no service worker: the app's code is in its bundle, pictures in expo-image's disk cache. */
export function registerServiceWorker(): void {}
