export interface PictureCacheLimits {
  maxEntries: number
  maxBytes: number
}

/**
 * Drawn pictures kept by the key of their drawing, the least recently served going first once
 * either bound is reached. The key must name everything the drawing depends on. Callers that ask
 * for a picture while it is being drawn wait for that one drawing.
 */
export function pictureCache(limits: PictureCacheLimits) {
  const store = new Map<string, Uint8Array>()
  const drawing = new Map<string, Promise<Uint8Array>>()
  let bytes = 0
  const keep = (key: string, picture: Uint8Array) => {
    if (!store.delete(key)) bytes += picture.byteLength
    store.set(key, picture)
    while (store.size > limits.maxEntries || (bytes > limits.maxBytes && store.size > 1)) {
      const [oldest, dropped] = store.entries().next().value as [string, Uint8Array]
      store.delete(oldest)
      bytes -= dropped.byteLength
    }
    return picture
  }
  const cache = (key: string, draw: () => Promise<Uint8Array>): Promise<Uint8Array> => {
    const kept = store.get(key)
    if (kept) return Promise.resolve(keep(key, kept))
    let pending = drawing.get(key)
    if (!pending) {
      pending = draw()
        .then((picture) => keep(key, picture))
        .finally(() => drawing.delete(key))
      drawing.set(key, pending)
    }
    return pending
  }
  cache.size = () => store.size
  return cache
}
