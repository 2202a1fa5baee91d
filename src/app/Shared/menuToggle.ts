// Ionic's menu controller comes with its animations: the menu button loads it on its first tap.
import { menuController } from '@ionic/vue'
import { sideMenuWish, type MenuPanel } from './sideMenuWish'

const MENU_ID = 'trevola-menu'

type MenuElement = HTMLElement & MenuPanel

// Vue sets the menu's id as a property once Ionic has defined the element, as an attribute before.
function isOurs(target: EventTarget | null): target is MenuElement {
  if (!(target instanceof HTMLElement) || target.localName !== 'ion-menu') return false
  const { menuId } = target as { menuId?: unknown }
  return (menuId ?? target.getAttribute('menu-id')) === MENU_ID
}

/** A shell being left keeps its menu for a moment: the one of the shell on screen counts. */
function current(): MenuElement | undefined {
  const menus = [...document.querySelectorAll('ion-menu')].filter(isOurs)
  return menus.filter((menu) => !menu.closest('.ion-page-hidden')).at(-1)
}

const wish = sideMenuWish({ current, sliding: () => menuController.isAnimating() })

// While it slides out, the menu is inert, so taps go through to the screen it uncovers: one on the
// menu button is a wish to open it again, which the menu's panel or backdrop would swallow.
const passThrough = (menu: MenuElement, on: boolean) => (menu.inert = on)

document.addEventListener('ionWillOpen', ({ target }) => {
  if (!isOurs(target)) return
  passThrough(target, false)
  wish.slideStarted(true)
})
document.addEventListener('ionWillClose', ({ target }) => {
  if (!isOurs(target)) return
  passThrough(target, true)
  wish.slideStarted(false)
})
for (const name of ['ionDidOpen', 'ionDidClose', 'ionMenuChange']) {
  document.addEventListener(name, ({ target }) => {
    if (!isOurs(target)) return
    passThrough(target, false)
    void wish.settled()
  })
}

export const toggleSideMenu = (): Promise<void> => wish.toggle()
export const closeSideMenu = (): Promise<void> => wish.want(false)
