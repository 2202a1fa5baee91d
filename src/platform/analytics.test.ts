/*
 * Runs the analytics port on fake timers with a fake collector, beacon and page target, and reads
 * batching, order and retries from the bodies sent. `collector` records what is posted and decides
 * the answer; `make` builds a port around it with a predictable clock. A test has to call
 * `register` before anything is sent, then tracks events and advances the clock by the one-second
 * flush delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAnalyticsPort, type AnalyticsDeps, type AnalyticsEvent } from './analytics'

const COLLECTOR = 'http://collector/collect'

function collector(answer: () => Promise<Response> = async () => new Response('', { status: 204 })) {
  const posted: AnalyticsEvent[][] = []
  const fetch = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the answer is made, so batches that fail or are refused show up in `posted`
    // as well.
    posted.push((JSON.parse(String(init?.body)) as { events: AnalyticsEvent[] }).events)
    return answer()
  })
  return { fetch, posted, names: () => posted.map((batch) => batch.map((e) => e.event)) }
}

function make(deps: AnalyticsDeps) {
  let tick = 0
  // Null, not undefined, because undefined would make the port pick up the real beacon and window.
  // A test's own deps come last and replace these.
  return createAnalyticsPort(COLLECTOR, {
    sendBeacon: null,
    target: null,
    // One second further at each call, and the port asks once per tracked event, so `at` also
    // shows the order of tracking.
    now: () => new Date(Date.UTC(2024, 0, 1, 12, 0, tick++)),
    ...deps,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('analytics', () => {
  it('posts the events tracked within a second as one ordered batch with globals and time', async () => {
    const { fetch, posted } = collector()
    const analytics = make({ fetch })
    analytics.register()
    analytics.setGlobalProperties({ versão: '1.0', plataforma: 'web' })
    analytics.track('Jogo', { modo: 'video', nível: 'iniciante' })
    // Globals are merged into an event when it is tracked, so this change reaches the second event
    // and leaves the first at "web". An event's own property wins over a global of the same name.
    analytics.setGlobalProperties({ plataforma: 'android', dispositivo: 'Pixel' })
    analytics.track('Sair do jogo', { plataforma: 'own value wins' })
    // The timer starts with the first event and the second does not restart it, so both leave
    // together at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)

    expect(fetch).toHaveBeenCalledTimes(1)
    expect(String(fetch.mock.calls[0][0])).toBe(COLLECTOR)
    const init = fetch.mock.calls[0][1]
    expect(init?.method).toBe('POST')
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json')
    expect(posted[0]).toEqual([
      {
        event: 'Jogo',
        props: { versão: '1.0', plataforma: 'web', modo: 'video', nível: 'iniciante' },
        at: '2024-01-01T12:00:00.000Z',
      },
      {
        event: 'Sair do jogo',
        props: { versão: '1.0', plataforma: 'own value wins', dispositivo: 'Pixel' },
        at: '2024-01-01T12:00:01.000Z',
      },
    ])
  })

  it('holds events tracked before register until it starts', async () => {
    const { fetch, names } = collector()
    const analytics = make({ fetch })
    analytics.track('early')
    // Before `register` no timer is set, however long the wait; `register` itself then starts one
    // for the events already queued.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetch).not.toHaveBeenCalled()
    analytics.register()
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual([['early']])
  })

  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => new Response('', { status: 500 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a rate limit', async () => new Response('', { status: 429 })],
  ])('keeps a batch that met %s, in front of later events', async (_name, failure) => {
    let fail = true
    // `fail` is read at each post, so the same collector can recover halfway through the test.
    const { fetch, names } = collector(() => (fail ? failure() : Promise.resolve(new Response(''))))
    const analytics = make({ fetch })
    analytics.register()
    analytics.track('a')
    analytics.track('b')
    await vi.advanceTimersByTimeAsync(1000)
    fail = false
    // A failed post sets no new timer; the next tracked event does. So "a" and "b" wait for "c"
    // and go out in front of it, and "d" then travels alone.
    analytics.track('c')
    await vi.advanceTimersByTimeAsync(1000)
    analytics.track('d')
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual([['a', 'b'], ['a', 'b', 'c'], ['d']])
  })

  it('drops a batch the collector refuses as malformed, so later events still arrive', async () => {
    let refuse = true
    // 400 means the same body would be refused again, so the batch is not put back; kept, it would
    // stand in front of "b" at every flush.
    const { fetch, names } = collector(async () => new Response('', { status: refuse ? 400 : 200 }))
    const analytics = make({ fetch })
    analytics.register()
    analytics.track('x'.repeat(500))
    await vi.advanceTimersByTimeAsync(1000)
    refuse = false
    analytics.track('b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual([['x'.repeat(500)], ['b']])
  })

  it('sends a long queue in posts of at most 100 events, in order', async () => {
    let up = false
    const { fetch, posted } = collector(async () => new Response('', { status: up ? 200 : 503 }))
    const analytics = make({ fetch })
    analytics.register()
    // The first post takes e0 to e99, meets the 503 and puts them back in front.
    for (let i = 0; i < 250; i++) analytics.track(`e${i}`)
    await vi.advanceTimersByTimeAsync(1000)
    up = true
    analytics.track('e250')
    // Room for three posts: each one delivered schedules the next a second later, so 251 events go
    // out as 100, 100 and 51.
    await vi.advanceTimersByTimeAsync(3000)
    expect(posted.map((batch) => batch.length)).toEqual([100, 100, 100, 51])
    // Leaves out the first post, which failed and whose events come again in the second.
    const delivered = posted.slice(1).flat()
    expect(delivered.map((e) => e.event)).toEqual(Array.from({ length: 251 }, (_, i) => `e${i}`))
  })

  it('beacons a long queue in pieces and keeps what the browser refused', async () => {
    const target = new EventTarget()
    // The mock has already counted the current call, so the first beacon is accepted and the
    // second refused.
    const sendBeacon = vi.fn((_url: string, _data: string) => sendBeacon.mock.calls.length < 2)
    const { fetch, names } = collector()
    const analytics = make({ fetch, sendBeacon, target })
    analytics.register()
    for (let i = 0; i < 250; i++) analytics.track(`e${i}`)
    target.dispatchEvent(new Event('pagehide'))
    const beaconed = sendBeacon.mock.calls.map(
      ([, data]) => (JSON.parse(data) as { events: AnalyticsEvent[] }).events,
    )
    // The refusal at e100 ends the loop: only the first 100 events leave the queue and 150 stay.
    expect(beaconed.map((events) => [events[0].event, events.length])).toEqual([
      ['e0', 100],
      ['e100', 100],
    ])
    // The page came back from the cache: the refused piece goes by post.
    await vi.advanceTimersByTimeAsync(1000)
    // The timer set by the first tracked event is still running, so no new event is needed for
    // this post.
    expect(names()).toEqual([['e100', ...Array.from({ length: 99 }, (_, i) => `e${i + 101}`)]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()[1]).toHaveLength(50)
  })

  it('sends events tracked during a post in the next batch, after it', async () => {
    let release: (r: Response) => void = () => {}
    // Each post stays open until the test calls `release`.
    const { fetch, names } = collector(() => new Promise((resolve) => (release = resolve)))
    const analytics = make({ fetch })
    analytics.register()
    analytics.track('a')
    await vi.advanceTimersByTimeAsync(1000)
    analytics.track('b')
    // The timer for "b" fires while "a" is still on its way, and that flush returns without
    // posting. The end of the first post schedules "b" again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetch).toHaveBeenCalledTimes(1)
    release(new Response(''))
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual([['a'], ['b']])
  })

  it('drops the oldest events beyond the bound while the collector is down', async () => {
    const { fetch, posted } = collector(async () => new Response('', { status: 503 }))
    const analytics = make({ fetch, maxQueued: 3 })
    analytics.register()
    // The bound is applied at each `track`, so e4 pushes out e1 and e5 pushes out e2 before
    // anything is posted.
    for (const name of ['e1', 'e2', 'e3', 'e4', 'e5']) analytics.track(name)
    await vi.advanceTimersByTimeAsync(1000)
    expect(posted[0].map((e) => e.event)).toEqual(['e3', 'e4', 'e5'])
  })

  it('sends what is queued by beacon when the page goes away, once', async () => {
    const target = new EventTarget()
    const sendBeacon = vi.fn((_url: string, _data: string) => true)
    const { fetch } = collector()
    const analytics = make({ fetch, sendBeacon, target })
    analytics.register()
    analytics.track('Tela Final', { status: 'fim' })
    target.dispatchEvent(new Event('pagehide'))
    // The first beacon emptied the queue, so neither this second event nor the timer still pending
    // finds anything to send.
    target.dispatchEvent(new Event('pagehide'))
    await vi.advanceTimersByTimeAsync(1000)

    expect(sendBeacon).toHaveBeenCalledTimes(1)
    expect(sendBeacon.mock.calls[0][0]).toBe(COLLECTOR)
    const body = JSON.parse(sendBeacon.mock.calls[0][1]) as { events: AnalyticsEvent[] }
    expect(body.events.map((e) => e.event)).toEqual(['Tela Final'])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps the events when the browser refuses the beacon', async () => {
    const target = new EventTarget()
    const { fetch, names } = collector()
    // A false answer leaves the event in the queue, and the timer from `track` posts it.
    const analytics = make({ fetch, sendBeacon: () => false, target })
    analytics.register()
    analytics.track('a')
    target.dispatchEvent(new Event('pagehide'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual([['a']])
  })
})
