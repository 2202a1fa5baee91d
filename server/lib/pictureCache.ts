export interface PictureCacheLimits {
  maxEntries: number
  maxBytes: number
}

/**
 * Drawn pictures kept by the key of their drawing, the least recently served going first once
 * either bound is reached. The key must name everything the drawing depends on.
 */
export function pictureCache(limits: PictureCacheLimits) {
  const store = new Map<string, Uint8Array>()
  let bytes = 0
  const cache = (key: string, draw: () => Uint8Array): Uint8Array => {
    let picture = store.get(key)
    if (picture) {
      store.delete(key)
    } else {
      picture = draw()
      bytes += picture.byteLength
    }
    store.set(key, picture)
    while (store.size > limits.maxEntries || (bytes > limits.maxBytes && store.size > 1)) {
      const [oldest, dropped] = store.entries().next().value as [string, Uint8Array]
      store.delete(oldest)
      bytes -= dropped.byteLength
    }
    return picture
  }
  cache.size = () => store.size
  return cache
}
