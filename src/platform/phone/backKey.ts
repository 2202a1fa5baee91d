import { App } from '@capacitor/app'
import type { Unsubscribe } from '../ports'
import { pluginListener, quietly } from './quiet'

type BackHandler = (next: () => void) => void
interface BackKeyEvent extends Event {
  detail: { register(priority: number, handler: BackHandler): void }
}

let handedToPage = false

/**
 * The back key reaches Ionic's dispatcher as the document's `backbutton` event, which turns it into
 * `ionBackButton` with its priorities. On a phone the app plugin sends that event only while the
 * app listens to its `backButton`; otherwise it steps the web view's history back by itself.
 */
export function onBackKey(isNative: boolean, priority: number, handler: BackHandler): Unsubscribe {
  if (isNative && !handedToPage) {
    handedToPage = true
    pluginListener(() => App.addListener('backButton', () => undefined))
  }
  const register = (event: Event) => (event as BackKeyEvent).detail.register(priority, handler)
  document.addEventListener('ionBackButton', register)
  return () => document.removeEventListener('ionBackButton', register)
}

export async function exitApp(isNative: boolean): Promise<void> {
  if (isNative) await quietly(() => App.exitApp())
  else window.close()
}

export function onAppUrlOpen(isNative: boolean, fn: (url: string) => void): Unsubscribe {
  if (!isNative) return () => undefined
  // A link that started the app may have come before anyone listened.
  void App.getLaunchUrl()
    .then((launch) => launch?.url && fn(launch.url))
    .catch(() => undefined)
  return pluginListener(() => App.addListener('appUrlOpen', (event) => fn(event.url)))
}
