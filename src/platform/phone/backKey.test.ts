/*
 * Runs the back key adapter against a fake app plugin and the real `document`, once as a phone and
 * once as a browser. Each test imports the adapter afresh, subscribes, lets pending promises
 * settle where needed, then fires the event or plugin listener itself and looks at what arrived.
 * The fake's listener map and the document's listeners are shared between tests, so both have to
 * be emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, Array<(event: unknown) => void>>()
  return {
    listeners,
    addListener: vi.fn(async (event: string, fn: (event: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
      return { remove: async () => undefined }
    }),
    getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
    exitApp: vi.fn(async () => undefined),
  }
})
vi.mock('@capacitor/app', () => ({ App: app }))

const load = () => import('./backKey')
const flush = () => new Promise((done) => setTimeout(done))

/** Ionic's dispatcher as far as the adapter meets it: who registered, at which priority. */
function dispatch(): number[] {
  const priorities: number[] = []
  // `dispatchEvent` runs its listeners synchronously, so the list is complete on return.
  document.dispatchEvent(
    Object.assign(new Event('ionBackButton'), { detail: { register: (p: number) => priorities.push(p) } }),
  )
  return priorities
}

beforeEach(() => {
  // The adapter remembers in a module variable that it has taken the key; without a fresh module,
  // a later phone test would see no `addListener` call.
  vi.resetModules()
  app.listeners.clear()
  app.addListener.mockClear()
})

describe('the back key port', () => {
  it("on a phone takes the key from the app plugin once, and hands it to Ionic's priorities", async () => {
    const { onBackKey } = await load()
    const endOverlay = onBackKey(true, 101, () => undefined)
    const endScreen = onBackKey(true, 10, () => undefined)
    await flush()
    expect(app.addListener.mock.calls.map(([event]) => event)).toEqual(['backButton'])
    expect(dispatch()).toEqual([101, 10])
    endOverlay()
    expect(dispatch()).toEqual([10])
    endScreen()
    expect(dispatch()).toEqual([])
  })

  it('in a browser leaves the app plugin alone', async () => {
    const { onBackKey } = await load()
    const end = onBackKey(false, 10, () => undefined)
    await flush()
    expect(app.addListener).not.toHaveBeenCalled()
    expect(dispatch()).toEqual([10])
    // A module reset leaves document listeners in place; this one would add its 10 to later
    // dispatches.
    end()
  })

  it('hands on the link that started the app and every later one, on a phone only', async () => {
    const { onAppUrlOpen } = await load()
    app.getLaunchUrl.mockResolvedValueOnce({ url: 'https://site.example/a/b.html' })
    const urls: string[] = []
    onAppUrlOpen(true, (url) => urls.push(url))
    onAppUrlOpen(false, (url) => urls.push(`browser ${url}`))
    await flush()
    // The launch link came during the flush, so it stands first.
    for (const fn of app.listeners.get('appUrlOpen') ?? []) fn({ url: 'https://site.example/c/d.html' })
    expect(urls).toEqual(['https://site.example/a/b.html', 'https://site.example/c/d.html'])
    expect(app.getLaunchUrl).toHaveBeenCalledOnce()
  })

  it('leaves through the app plugin on a phone and closes the window in a browser', async () => {
    const { exitApp } = await load()
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await exitApp(true)
    expect(app.exitApp).toHaveBeenCalledOnce()
    expect(close).not.toHaveBeenCalled()
    await exitApp(false)
    expect(close).toHaveBeenCalledOnce()
  })
})
