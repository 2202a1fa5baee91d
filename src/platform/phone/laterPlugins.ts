/**
 * The plugins of what the player asks for later (vibration, sharing, links) and of the device's
 * details, in a chunk of their own: the first screen calls none of them.
 */
export { Browser } from '@capacitor/browser'
export { Device } from '@capacitor/device'
export { Haptics } from '@capacitor/haptics'
export { share } from './share'
