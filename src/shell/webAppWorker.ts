/**
 * The browser build's service worker, registered after the first paint. A new version installs
 * beside the running one and takes over once every window of the app has closed.
 */
export function registerWebAppWorker(): void {
  if (!('serviceWorker' in navigator)) return
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined)
}
