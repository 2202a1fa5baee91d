/**
 * What Capacitor's native bridge puts on the page before any of its scripts run. Read from here,
 * a browser's start needs none of Capacitor's own code to learn that it is not on a phone.
 */
interface Bridge {
  isNativePlatform?(): boolean
  PluginHeaders?: readonly { name: string }[]
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export const isNativePlatform = (): boolean => bridge()?.isNativePlatform?.() === true

/** As Capacitor tells it for a plugin with no web side: its native half is in the app. */
export const hasNativePlugin = (name: string): boolean =>
  isNativePlatform() && (bridge()?.PluginHeaders?.some((header) => header.name === name) ?? false)
