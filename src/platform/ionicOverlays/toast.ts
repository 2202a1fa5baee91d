import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

// Ionic's own controller: the one of Ionic Vue only defines the element first, as done here.
export { toastController } from '@ionic/core/components'
defineCustomElement()
