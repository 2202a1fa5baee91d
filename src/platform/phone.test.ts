/*
 * Tests the phone port with the Capacitor plugins, the toast controller and the wait for the first
 * paint replaced by mocks. The shared `plugins` object steers them: a test sets `native` and
 * `available` and gives the mocks their answers before it creates a port, then uses `flush` where
 * it has to wait for plugin chunks that load lazily. Plugin events are sent with `plugins.fire`,
 * and the outcome is read from the port, from its callbacks or from the calls the mocks recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'

type Listener = (payload?: unknown) => void

/** The app's first paint: past, unless a test holds it back. */
const paint = vi.hoisted(() => ({ done: Promise.resolve() }))

/**
 * Capacitor plugins as seen by the adapter: calls recorded, listeners fired by the tests. Like
 * Capacitor's own, each answers every property with a plugin call, `then` too, so a promise that
 * resolves to a plugin never settles.
 */
const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Set<(payload?: unknown) => void>>()
  // Listeners are kept by plugin and event together, as in `Network.networkStatusChange`, and that
  // joined key is what `fire` and `count` take.
  const addListener = (name: string) =>
    vi.fn(async (event: string, fn: (payload?: unknown) => void) => {
      const key = `${name}.${event}`
      if (!listeners.has(key)) listeners.set(key, new Set())
      listeners.get(key)?.add(fn)
      // The only way to remove a listener is through this handle, which comes with a promise. Code
      // that unsubscribes before the promise has resolved must therefore remember to remove the
      // listener later.
      return { remove: async () => void listeners.get(key)?.delete(fn) }
    })
  return {
    native: false,
    available: new Set<string>(),
    listeners,
    fire(key: string, payload?: unknown) {
      // Goes over a copy, so a listener may remove itself while it is being called. A key nobody
      // listens to is no error: nothing is called.
      for (const fn of [...(listeners.get(key) ?? [])]) fn(payload)
    },
    count: (key: string) => listeners.get(key)?.size ?? 0,
    Network: { getStatus: vi.fn(), addListener: addListener('Network') },
    App: { getInfo: vi.fn(), addListener: addListener('App') },
    Keyboard: { setAccessoryBarVisible: vi.fn(), addListener: addListener('Keyboard') },
    Share: { canShare: vi.fn(), share: vi.fn() },
    StatusBar: { setStyle: vi.fn() },
    SplashScreen: { hide: vi.fn() },
    Haptics: { vibrate: vi.fn() },
    Device: { getInfo: vi.fn() },
    Browser: { open: vi.fn() },
    toastController: { create: vi.fn() },
  }
})

/**
 * `vi.mock` calls are moved to the top of the file, so the helper and the objects their factories
 * use are hoisted too.
 */
const asPlugin = vi.hoisted(
  () =>
    <T extends object>(calls: T): T =>
      new Proxy(calls, {
        get: (target, key) => (key === 'then' ? () => undefined : Reflect.get(target, key)),
      }),
)

// On a phone the native bridge has put Capacitor on the page before any script; a browser has none.
Object.defineProperty(globalThis, 'Capacitor', {
  configurable: true,
  // A getter, so each read sees `native` and `available` as they are then, and a test can turn the
  // page into a phone long after `./phone` was imported.
  get: () =>
    plugins.native
      ? { isNativePlatform: () => true, PluginHeaders: [...plugins.available].map((name) => ({ name })) }
      : undefined,
})
vi.mock('@capacitor/network', () => ({ Network: asPlugin(plugins.Network) }))
vi.mock('@capacitor/app', () => ({ App: asPlugin(plugins.App) }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: asPlugin(plugins.Keyboard) }))
vi.mock('@capacitor/share', () => ({ Share: asPlugin(plugins.Share) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: asPlugin(plugins.StatusBar),
  Style: { Default: 'DEFAULT' },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: asPlugin(plugins.SplashScreen) }))
vi.mock('@capacitor/haptics', () => ({ Haptics: asPlugin(plugins.Haptics) }))
vi.mock('@capacitor/device', () => ({ Device: asPlugin(plugins.Device) }))
vi.mock('@capacitor/browser', () => ({ Browser: asPlugin(plugins.Browser) }))
// Ionic's controller is no Capacitor plugin, so it goes in as a plain object, without the special
// `then`.
vi.mock('./ionicOverlays/toast', () => ({ toastController: plugins.toastController }))
// Reads `paint.done` at each call, so a test that replaces the promise before it creates a port
// decides when, or whether, that port sees the first paint.
vi.mock('./afterFirstPaint', () => ({ afterFirstPaint: () => paint.done }))

/**
 * Imported here and not at the top, because static imports run before the body of the file, and so
 * before the `Capacitor` getter is defined.
 */
const { createPhonePort } = await import('./phone')

const status = (connectionType: ConnectionStatus['connectionType']): ConnectionStatus => ({
  connected: connectionType !== 'none',
  connectionType,
})
/**
 * Makes its rejected promise anew for each call, so none is left unhandled before the port has
 * asked for it.
 */
const notImplemented = () => Promise.reject(new Error('Not implemented on web.'))
/** The plugins' chunks come, and the calls waiting for them are made. */
const flush = async () => {
  // Waits for the same two modules to load; the timeout after it lets the callbacks chained on
  // them run.
  await Promise.all([import('./phone/startPlugins'), import('./phone/laterPlugins')])
  await new Promise<void>((resolve) => setTimeout(resolve, 0))
}

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

beforeEach(() => {
  paint.done = Promise.resolve()
  plugins.native = false
  plugins.available.clear()
  // The tests do not close the ports they create. Emptying the map keeps listeners of earlier
  // ports from hearing this test's events.
  plugins.listeners.clear()
  plugins.Network.getStatus.mockImplementation(async () => status('wifi'))
  setOnline(true)
})

afterEach(() => {
  // Forgets the recorded calls but keeps the implementations, so a status answer changed by one
  // test has to be set again in `beforeEach`.
  vi.clearAllMocks()
})

describe('connection type', () => {
  it('is asked of the plugin at once on a phone, and only after the first paint in a browser', async () => {
    let painted!: () => void
    // The promise runs this function at once, so `painted` is already set when the test calls it
    // below.
    paint.done = new Promise((done) => (painted = done))
    createPhonePort()
    await flush()
    // The chunks have loaded and a turn has passed, so it is the paint alone that the question
    // still waits for.
    expect(plugins.Network.getStatus).not.toHaveBeenCalled()
    painted()
    await flush()
    expect(plugins.Network.getStatus).toHaveBeenCalledOnce()

    plugins.native = true
    // This paint never comes, so the second question can only be asked by a port that does not
    // wait for it. The count of two below includes the one asked by the browser's port.
    paint.done = new Promise(() => {})
    createPhonePort()
    await flush()
    expect(plugins.Network.getStatus).toHaveBeenCalledTimes(2)
  })

  it('is "none" at once in an offline browser, before the plugin answers', () => {
    setOnline(false)
    // The plugin never answers here, so 'none' can only come from `navigator.onLine`.
    plugins.Network.getStatus.mockReturnValue(new Promise(() => {}))
    expect(createPhonePort().connectionType()).toBe('none')
  })

  it('follows the plugin: first answer, then every change, told to subscribers', async () => {
    const phone = createPhonePort()
    const seen: string[] = []
    phone.onConnectionChange((type) => seen.push(type))
    await flush()
    expect(phone.connectionType()).toBe('wifi')
    plugins.fire('Network.networkStatusChange', status('none'))
    expect(phone.connectionType()).toBe('none')
    plugins.fire('Network.networkStatusChange', status('cellular'))
    // 'wifi' is not in the list although the subscriber was there before it came: the first answer
    // sets the type silently, and only later changes are told.
    expect(seen).toEqual(['none', 'cellular'])
  })

  it('keeps a change heard before the first answer', async () => {
    let answer: (s: ConnectionStatus) => void = () => {}
    plugins.Network.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const phone = createPhonePort()
    await flush()
    // The listener is in place by now while the status question is still open. The change arrives
    // first, and the older 'wifi' answer that follows must not overwrite it.
    plugins.fire('Network.networkStatusChange', status('none'))
    answer(status('wifi'))
    await flush()
    expect(phone.connectionType()).toBe('none')
  })

  it('is unknown (null) on a phone until the plugin answers, and stays so when it fails', async () => {
    plugins.native = true
    plugins.Network.getStatus.mockImplementation(notImplemented)
    const phone = createPhonePort()
    expect(phone.connectionType()).toBeNull()
    await flush()
    // The rejection is swallowed and the type stays null: not knowing is kept apart from 'none',
    // which would mean offline.
    expect(phone.connectionType()).toBeNull()
  })

  it('stops telling a subscriber that unsubscribed', () => {
    const phone = createPhonePort()
    const fn = vi.fn()
    phone.onConnectionChange(fn)()
    plugins.fire('Network.networkStatusChange', status('none'))
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  // Given undefined, `navigator.clipboard` itself is undefined, as browsers leave it on a page
  // without a secure context.
  function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(
      (writeText ? { writeText } : undefined) as unknown as Clipboard,
    )
  }

  it('uses the share sheet where there is one', async () => {
    plugins.Share.canShare.mockResolvedValue({ value: true })
    plugins.Share.share.mockResolvedValue({})
    await expect(createPhonePort().share('Jogue comigo', 'http://site/x')).resolves.toBe('shared')
    expect(plugins.Share.share).toHaveBeenCalledWith({ text: 'Jogue comigo', url: 'http://site/x' })
  })

  it('copies message and link without a share sheet', async () => {
    plugins.Share.canShare.mockResolvedValue({ value: false })
    const writeText = vi.fn(async (_text: string) => undefined)
    stubClipboard(writeText)
    await expect(createPhonePort().share('Jogue comigo', 'http://site/x')).resolves.toBe('copied')
    // The clipboard takes a single text, so the message and the link are joined by a space,
    // message first.
    expect(writeText).toHaveBeenCalledWith('Jogue comigo http://site/x')
  })

  it.each<[string, () => void]>([
    ['no sheet and no clipboard', () => stubClipboard(undefined)],
    ['no sheet and a refused clipboard', () => stubClipboard(() => Promise.reject(new Error('denied')))],
  ])('fails with %s', async (_name, arrange) => {
    // A `canShare` that rejects counts as having no sheet, so the clipboard is tried next and
    // decides the outcome.
    plugins.Share.canShare.mockImplementation(notImplemented)
    arrange()
    await expect(createPhonePort().share('m', 'u')).resolves.toBe('failed')
  })

  it('counts a closed sheet as cancelled and copies nothing', async () => {
    plugins.Share.canShare.mockResolvedValue({ value: true })
    // `canShare` has said yes, so a rejection from `share` is read as the player closing the
    // sheet. Falling back to the clipboard here would copy something the player had just declined
    // to share.
    plugins.Share.share.mockRejectedValue(new Error('Share canceled'))
    const writeText = vi.fn(async (_text: string) => undefined)
    stubClipboard(writeText)
    await expect(createPhonePort().share('m', 'u')).resolves.toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
  })
})

describe('calls that a platform may lack', () => {
  it('shows a short toast where asked', async () => {
    const present = vi.fn(async () => undefined)
    plugins.toastController.create.mockResolvedValue({ present })
    await createPhonePort().toast('Verifique a conexão com a internet', 'bottom')
    // `duration` is in milliseconds: the toast stays for two seconds.
    expect(plugins.toastController.create).toHaveBeenCalledWith({
      message: 'Verifique a conexão com a internet',
      duration: 2000,
      position: 'bottom',
    })
    expect(present).toHaveBeenCalled()
  })

  it('passes the plugin calls their options', async () => {
    plugins.native = true
    // These two calls need their plugin in the bridge's list as well as a phone; without the names
    // they would be skipped and the mocks never reached.
    plugins.available.add('Keyboard').add('StatusBar')
    const phone = createPhonePort()
    await phone.vibrate(300)
    await phone.openExternal('http://site/termos/')
    await phone.styleStatusBarDefault()
    await phone.hideKeyboardAccessoryBar()
    await phone.hideSplash()
    expect(plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 300 })
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'http://site/termos/' })
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' })
    expect(plugins.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false })
    expect(plugins.SplashScreen.hide).toHaveBeenCalled()
  })

  it('resolves every call when its plugin rejects', async () => {
    for (const mock of [
      plugins.toastController.create,
      plugins.Haptics.vibrate,
      plugins.Browser.open,
      plugins.Device.getInfo,
      plugins.App.getInfo,
      plugins.Keyboard.setAccessoryBarVisible,
      plugins.StatusBar.setStyle,
      plugins.SplashScreen.hide,
    ]) {
      mock.mockImplementation(notImplemented)
    }
    // A phone with both plugins, so that the keyboard and status bar calls do reach the rejecting
    // mocks instead of being skipped.
    plugins.native = true
    plugins.available.add('Keyboard').add('StatusBar')
    const phone = createPhonePort()
    await expect(
      Promise.all([
        phone.toast('x', 'top'),
        phone.vibrate(100),
        phone.openExternal('http://x'),
        phone.hideKeyboardAccessoryBar(),
        phone.styleStatusBarDefault(),
        phone.hideSplash(),
      ]),
    ).resolves.toBeDefined()
    // Calls that act just resolve after a failure, while these two have to answer something, and
    // null says that the value is not known.
    await expect(phone.deviceInfo()).resolves.toBeNull()
    await expect(phone.appVersion()).resolves.toBeNull()
  })

  it('reads device and app version from their plugins', async () => {
    plugins.Device.getInfo.mockResolvedValue({ platform: 'android', model: 'Pixel 8', osVersion: '15' })
    plugins.App.getInfo.mockResolvedValue({ version: '2.3.1' })
    plugins.native = true
    const phone = createPhonePort()
    // The plugin's answer above has no `userAgent`; the port adds it from the browser's navigator.
    await expect(phone.deviceInfo()).resolves.toEqual({
      platform: 'android',
      model: 'Pixel 8',
      osVersion: '15',
      userAgent: navigator.userAgent,
    })
    await expect(phone.appVersion()).resolves.toBe('2.3.1')
  })

  it('has no app version in a browser, and leaves the app plugin alone there', async () => {
    // The mock is ready to answer '2.3.1', so the null below shows that the port decides by the
    // platform and not by what the plugin says.
    plugins.App.getInfo.mockResolvedValue({ version: '2.3.1' })
    await expect(createPhonePort().appVersion()).resolves.toBeNull()
    expect(plugins.App.getInfo).not.toHaveBeenCalled()
  })

  it('has no keyboard or status bar in a browser, and leaves their plugins alone there', async () => {
    // Being listed is not enough: the bridge is undefined while `native` is false, so these names
    // are not seen.
    plugins.available.add('Keyboard').add('StatusBar')
    const phone = createPhonePort()
    expect([phone.hasKeyboard, phone.hasStatusBar]).toEqual([false, false])
    await phone.hideKeyboardAccessoryBar()
    await phone.styleStatusBarDefault()
    expect(plugins.Keyboard.setAccessoryBarVisible).not.toHaveBeenCalled()
    expect(plugins.StatusBar.setStyle).not.toHaveBeenCalled()
  })
})

describe('a phone without some plugin, and a browser', () => {
  it('has no keyboard or status bar on a phone whose app lacks their plugins', async () => {
    plugins.native = true
    plugins.available.add('Keyboard')
    const phone = createPhonePort()
    // Each flag follows its own plugin: on the same phone the listed keyboard gives true and the
    // unlisted status bar false.
    expect([phone.hasKeyboard, phone.hasStatusBar]).toEqual([true, false])
    await phone.styleStatusBarDefault()
    expect(plugins.StatusBar.setStyle).not.toHaveBeenCalled()
  })

  it('hides no splash screen in a browser, which has none', async () => {
    await createPhonePort().hideSplash()
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
  })
})

describe('events', () => {
  it('calls onReady at once when the document is parsed, else on DOMContentLoaded', () => {
    const phone = createPhonePort()
    const early = vi.fn()
    phone.onReady(early)
    // No flush is needed: with the document already parsed, the callback runs inside `onReady`
    // itself.
    expect(early).toHaveBeenCalledTimes(1)

    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const late = vi.fn()
    phone.onReady(late)
    expect(late).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // The second event checks that the listener is used once; the count below stays at one.
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('tells pause in a browser when the page is hidden', () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    const fn = vi.fn()
    const end = createPhonePort().onPause(fn)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    end()
    document.dispatchEvent(new Event('visibilitychange'))
    // Three events, one call: 'visible' is no pause, 'hidden' is one, and the last event comes
    // after `end`.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('tells pause on a phone from the app plugin, and ends the listener even before it was registered', async () => {
    plugins.native = true
    const fn = vi.fn()
    const phone = createPhonePort()
    phone.onPause(fn)
    await flush()
    plugins.fire('App.pause')
    expect(fn).toHaveBeenCalledTimes(1)

    // Unsubscribes in the same turn, before the plugin's chunk has come and `addListener` has
    // given its handle, so the port has to carry the ending over to that later moment.
    phone.onPause(vi.fn())()
    await flush()
    // The one left is `fn` from above. A count of two would mean that the listener ended early had
    // stayed registered.
    expect(plugins.count('App.pause')).toBe(1)
  })

  it('tells keyboard shown and hidden on a phone until unsubscribed', async () => {
    plugins.native = true
    plugins.available.add('Keyboard')
    const shown: Listener = vi.fn()
    const hidden: Listener = vi.fn()
    const end = createPhonePort().onKeyboard(shown, hidden)
    await flush()
    plugins.fire('Keyboard.keyboardWillShow')
    plugins.fire('Keyboard.keyboardWillHide')
    end()
    // The handle's `remove` is asynchronous, so a turn passes before the event is sent again to
    // check that nobody hears it.
    await flush()
    plugins.fire('Keyboard.keyboardWillShow')
    expect(shown).toHaveBeenCalledTimes(1)
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
