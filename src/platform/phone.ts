import type { PhonePort, Unsubscribe } from './ports'
import { createConnectionTracker } from './phone/connection'
import { onPause, onReady } from './phone/lifecycle'
import { pluginListener, quietly } from './phone/quiet'
import { loadOverlay } from './overlayLoader'
import { afterFirstPaint } from './afterFirstPaint'
import { hasNativePlugin, isNativePlatform } from './nativeBridge'

const TOAST_MS = 2000

/** A chunk fetched on its first call; one that could not be fetched is tried again by the next. */
function chunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    loaded ??= load()
    loaded.catch(() => (loaded = undefined))
    return loaded
  }
}

const laterPlugins = chunk(() => import('./phone/laterPlugins'))
const startPlugins = chunk(() => import('./phone/startPlugins'))

const backKey = () => import('./phone/backKey')

/** A subscription made once its module has come; ending it before then still ends it. */
function whenBackKey(subscribe: (m: Awaited<ReturnType<typeof backKey>>) => Unsubscribe): Unsubscribe {
  let end: Unsubscribe | undefined
  let ended = false
  backKey().then(
    (m) => {
      if (!ended) end = subscribe(m)
    },
    () => undefined,
  )
  return () => {
    ended = true
    end?.()
  }
}

/** Phone services through Capacitor's plugins; every call degrades quietly where a plugin is missing. */
export function createPhonePort(): PhonePort {
  const isNative = isNativePlatform()
  // A phone calls them from its start; a browser only follows its connection with them, which it
  // knows roughly without them until the first paint.
  const started = isNative ? startPlugins() : afterFirstPaint().then(startPlugins)
  const connection = createConnectionTracker(isNative, started)
  const hasKeyboard = hasNativePlugin('Keyboard')
  const hasStatusBar = hasNativePlugin('StatusBar')
  // Fetched after the first paint, so that a tap finds them there (a link or the share sheet
  // opens within the tap's user activation).
  void afterFirstPaint()
    .then(laterPlugins)
    .catch(() => undefined)

  return {
    onReady,
    onPause: (fn) => onPause(isNative, fn, startPlugins),

    connectionType: () => connection.current(),
    onConnectionChange: (fn) => connection.onChange(fn),

    // Ionic's toasts show in a browser too, where the toast plugin shows nothing.
    toast: (text, position) =>
      quietly(async () => {
        const toast = await (
          await loadOverlay('toast')
        ).create({ message: text, duration: TOAST_MS, position })
        await toast.present()
      }),
    vibrate: (ms) => quietly(async () => (await laterPlugins()).Haptics.vibrate({ duration: ms })),
    share: (message, url) =>
      laterPlugins().then(
        (plugins) => plugins.share(message, url),
        () => 'failed' as const,
      ),
    openExternal: (url) => quietly(async () => (await laterPlugins()).Browser.open({ url })),

    async deviceInfo() {
      try {
        const info = await (await laterPlugins()).Device.getInfo()
        return {
          platform: info.platform,
          model: info.model,
          osVersion: info.osVersion,
          userAgent: navigator.userAgent,
        }
      } catch {
        return null
      }
    },
    async appVersion() {
      // A browser runs no installed app: the app plugin's web side only says so.
      if (!isNative) return null
      try {
        return (await (await startPlugins()).App.getInfo()).version
      } catch {
        return null
      }
    },

    hasKeyboard,
    hideKeyboardAccessoryBar: async () => {
      if (hasKeyboard)
        await quietly(async () =>
          (await startPlugins()).Keyboard.setAccessoryBarVisible({ isVisible: false }),
        )
    },
    onKeyboard(shown, hidden) {
      if (!hasKeyboard) return () => undefined
      const endShown = pluginListener(() =>
        startPlugins().then(({ Keyboard }) => Keyboard.addListener('keyboardWillShow', () => shown())),
      )
      const endHidden = pluginListener(() =>
        startPlugins().then(({ Keyboard }) => Keyboard.addListener('keyboardWillHide', () => hidden())),
      )
      return () => {
        endShown()
        endHidden()
      }
    },

    hasStatusBar,
    styleStatusBarDefault: async () => {
      if (hasStatusBar)
        await quietly(async () => {
          const { StatusBar, Style } = await startPlugins()
          await StatusBar.setStyle({ style: Style.Default })
        })
    },

    // A browser has no splash screen: the plugin's web side hides nothing.
    hideSplash: () =>
      isNative ? quietly(async () => (await startPlugins()).SplashScreen.hide()) : Promise.resolve(),

    // Wired after the first paint: the back key's code waits in a chunk of its own.
    onBackKey: (priority, handler) => whenBackKey((m) => m.onBackKey(isNative, priority, handler)),
    pressBackKey: () => document.dispatchEvent(new Event('backbutton')),
    exitApp: () =>
      backKey().then(
        (m) => m.exitApp(isNative),
        () => undefined,
      ),
    onAppUrlOpen: (fn) => whenBackKey((m) => m.onAppUrlOpen(isNative, fn)),
  }
}
