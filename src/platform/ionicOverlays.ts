/**
 * Ionic's overlay controllers, in a chunk of their own: the first screen shows none of them.
 * Loaded after the first paint (so that a toast can still say there is no network) or on first use.
 */
export { alertController, loadingController, toastController } from '@ionic/vue'
