import { defineCustomElement } from '@ionic/core/components/ion-alert.js'

// Ionic's own controller: the one of Ionic Vue only defines the element first, as done here.
export { alertController } from '@ionic/core/components'
defineCustomElement()
