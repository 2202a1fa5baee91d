import type { AnalyticsPort, AnalyticsProps } from './ports'

export interface AnalyticsEvent {
  event: string
  props: AnalyticsProps
  at: string
}

export interface AnalyticsDeps {
  fetch?: typeof fetch
  /** navigator.sendBeacon where the browser has it. */
  sendBeacon?: ((url: string, data: string) => boolean) | null
  /** Where pagehide is heard. */
  target?: EventTarget | null
  now?: () => Date
  flushDelayMs?: number
  maxQueued?: number
}

const FLUSH_DELAY_MS = 1000
const MAX_QUEUED = 500
// The collector takes at most this many events in one post.
const MAX_BATCH = 100

type Delivery = 'sent' | 'refused' | 'failed'

// A client error other than a timeout or a rate limit means the same body would be refused again.
const refusal = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429

/**
 * Events go to the collector in the order tracked, in batches posted shortly after tracking
 * and, as the page goes away, by beacon. A batch that does not arrive stays queued for the next
 * flush, unless the collector refused it; beyond the bound the oldest events are dropped.
 */
export function createAnalyticsPort(collectorUrl: string, deps: AnalyticsDeps = {}): AnalyticsPort {
  const doFetch: typeof fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const sendBeacon = deps.sendBeacon !== undefined ? deps.sendBeacon : defaultBeacon()
  const target = deps.target !== undefined ? deps.target : typeof window !== 'undefined' ? window : null
  const now = deps.now ?? (() => new Date())
  const flushDelayMs = deps.flushDelayMs ?? FLUSH_DELAY_MS
  const maxQueued = deps.maxQueued ?? MAX_QUEUED

  let registered = false
  let globals: AnalyticsProps = {}
  let queue: AnalyticsEvent[] = []
  let sending = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function bound(): void {
    if (queue.length > maxQueued) queue = queue.slice(queue.length - maxQueued)
  }

  function schedule(): void {
    if (!registered || timer !== undefined || queue.length === 0) return
    timer = setTimeout(() => {
      timer = undefined
      void flush()
    }, flushDelayMs)
  }

  async function flush(): Promise<void> {
    if (sending || queue.length === 0) return
    sending = true
    const batch = queue.slice(0, MAX_BATCH)
    queue = queue.slice(MAX_BATCH)
    const delivery = await Promise.resolve()
      .then(() =>
        doFetch(collectorUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ events: batch }),
        }),
      )
      .then(
        (response): Delivery => (response.ok ? 'sent' : refusal(response.status) ? 'refused' : 'failed'),
        (): Delivery => 'failed',
      )
    sending = false
    if (delivery === 'failed') {
      // Back in front of what was tracked meanwhile, so the order holds.
      queue = [...batch, ...queue]
      bound()
    } else {
      schedule()
    }
  }

  function beaconAll(): void {
    if (!sendBeacon) return
    try {
      // A plain-text body: a JSON content type would need a preflight, which a beacon cannot make.
      // The browser refuses beacons beyond its quota; what it refused stays queued.
      while (
        queue.length > 0 &&
        sendBeacon(collectorUrl, JSON.stringify({ events: queue.slice(0, MAX_BATCH) }))
      )
        queue = queue.slice(MAX_BATCH)
    } catch {
      // The events stay queued.
    }
  }

  return {
    register() {
      if (registered) return
      registered = true
      target?.addEventListener('pagehide', beaconAll)
      schedule()
    },
    setGlobalProperties(props) {
      globals = { ...globals, ...props }
    },
    track(event, props = {}) {
      queue.push({ event, props: { ...globals, ...props }, at: now().toISOString() })
      bound()
      schedule()
    },
  }
}

function defaultBeacon(): ((url: string, data: string) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return null
  return (url, data) => navigator.sendBeacon(url, data)
}
