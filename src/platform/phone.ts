/*
 * Builds the phone port by wrapping Capacitor's plugins. The platform and plugin checks run once,
 * when the port is created, and the methods reuse their results. Calls without an answer go
 * through quietly, while deviceInfo and appVersion catch for themselves because they must return
 * null on failure. Connection methods share one tracker, and event methods hand back a function
 * that ends the listening.
 */
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Haptics } from '@capacitor/haptics'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { PhonePort } from './ports'
import { createConnectionTracker } from './phone/connection'
import { onPause, onReady } from './phone/lifecycle'
import { pluginListener, quietly } from './phone/quiet'
import { share } from './phone/share'
import { loadOverlay } from './overlayLoader'

const TOAST_MS = 2000

/** Phone services through Capacitor's plugins; every call degrades quietly where a plugin is missing. */
export function createPhonePort(): PhonePort {
  const isNative = Capacitor.isNativePlatform()
  // The tracker starts listening here, before anyone subscribes, so connectionType can answer
  // synchronously from the last type it kept.
  const connection = createConnectionTracker(isNative)
  const hasKeyboard = isNative && Capacitor.isPluginAvailable('Keyboard')
  const hasStatusBar = isNative && Capacitor.isPluginAvailable('StatusBar')

  return {
    onReady,
    onPause: (fn) => onPause(isNative, fn),

    connectionType: () => connection.current(),
    onConnectionChange: (fn) => connection.onChange(fn),

    // Ionic's toasts show in a browser too, where the toast plugin shows nothing.
    toast: (text, position) =>
      quietly(async () => {
        // The overlay is loaded on first need inside quietly, so a failed load is swallowed just
        // like a failed toast.
        const toast = await (
          await loadOverlay('toast')
        ).create({ message: text, duration: TOAST_MS, position })
        await toast.present()
      }),
    vibrate: (ms) => quietly(() => Haptics.vibrate({ duration: ms })),
    share,
    openExternal: (url) => quietly(() => Browser.open({ url })),

    async deviceInfo() {
      try {
        const info = await Device.getInfo()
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
      try {
        return (await App.getInfo()).version
      } catch {
        return null
      }
    },

    hasKeyboard,
    hideKeyboardAccessoryBar: async () => {
      if (hasKeyboard) await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false }))
    },
    onKeyboard(shown, hidden) {
      // Callers get a function to call even without a keyboard, so they can unsubscribe without
      // checking hasKeyboard first.
      if (!hasKeyboard) return () => undefined
      const endShown = pluginListener(() => Keyboard.addListener('keyboardWillShow', () => shown()))
      const endHidden = pluginListener(() => Keyboard.addListener('keyboardWillHide', () => hidden()))
      // Both listeners end together; a second call does nothing, since pluginListener ignores
      // repeats.
      return () => {
        endShown()
        endHidden()
      }
    },

    hasStatusBar,
    styleStatusBarDefault: async () => {
      if (hasStatusBar) await quietly(() => StatusBar.setStyle({ style: Style.Default }))
    },

    hideSplash: () => quietly(() => SplashScreen.hide()),
  }
}
