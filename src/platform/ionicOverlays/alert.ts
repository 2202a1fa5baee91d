export { alertController } from '@ionic/vue'
