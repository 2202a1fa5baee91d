/**
 * Ionic's overlay controllers, each in a chunk of its own: the first screen shows none of them.
 * Loaded on first use, and all of them after the first paint, so that a toast can still say
 * that there is no network.
 */
const loaders = {
  alert: () => import('./ionicOverlays/alert').then((m) => m.alertController),
  toast: () => import('./ionicOverlays/toast').then((m) => m.toastController),
}

type Loaders = typeof loaders
type Kind = keyof Loaders
const loaded = new Map<Kind, Promise<unknown>>()

export function loadOverlay<K extends Kind>(kind: K): ReturnType<Loaders[K]> {
  let pending = loaded.get(kind)
  if (!pending) {
    pending = loaders[kind]()
    // A chunk that could not be fetched may be tried again by the next use.
    pending.catch(() => loaded.delete(kind))
    loaded.set(kind, pending)
  }
  return pending as ReturnType<Loaders[K]>
}

export function loadIonicOverlays(): Promise<unknown> {
  return Promise.all((Object.keys(loaders) as Kind[]).map((kind) => loadOverlay(kind)))
}
