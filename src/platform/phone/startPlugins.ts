/**
 * The plugins of what a phone does from its start (app state, keyboard, status bar, splash,
 * connection), in a chunk of their own: a browser's first screen calls none of them.
 */
export { App } from '@capacitor/app'
export { Keyboard } from '@capacitor/keyboard'
export { Network } from '@capacitor/network'
export { SplashScreen } from '@capacitor/splash-screen'
export { StatusBar, Style } from '@capacitor/status-bar'
