// Ionic's menu controller comes with its animations: the menu button loads it on its first tap.
import { menuController } from '@ionic/vue'

export const toggleSideMenu = (): Promise<boolean> => menuController.toggle('trevola-menu')
