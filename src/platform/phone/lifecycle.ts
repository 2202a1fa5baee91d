import type { AppPlugin } from '@capacitor/app'
import type { Unsubscribe } from '../ports'
import { pluginListener } from './quiet'

/**
 * Capacitor injects its bridge before the page's scripts run, so plugins can be called as soon
 * as the code loads; unlike Cordova there is no device-ready event to wait for. On a phone and in
 * a browser alike, ready therefore means the document has been parsed.
 */
export function onReady(fn: () => void): void {
  if (typeof document !== 'undefined' && document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => fn(), { once: true })
  } else {
    fn()
  }
}

/**
 * On a phone the app plugin's pause, the plugin coming in its module (`plugins`); in a browser the
 * page being hidden.
 */
export function onPause(
  isNative: boolean,
  fn: () => void,
  plugins: () => Promise<{ App: AppPlugin }>,
): Unsubscribe {
  if (isNative) return pluginListener(() => plugins().then(({ App }) => App.addListener('pause', () => fn())))
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') fn()
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}
