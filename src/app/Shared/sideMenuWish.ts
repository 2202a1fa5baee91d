/**
 * The player's latest wish for the side menu, carried out as soon as the menu can: a tap while the
 * menu is not built yet, or while it is still sliding, takes effect once it is there and still, and a
 * later wish always wins over an earlier one or over a slide that was under way.
 */
export interface MenuPanel {
  isOpen(): Promise<boolean>
  /** False when the menu refused, as it does while any menu slides. */
  setOpen(open: boolean): Promise<boolean>
}

export interface MenuPanels {
  /** The menu on screen, or none while it is not built. */
  current(): MenuPanel | undefined
  /** Whether a menu is sliding in or out now. */
  sliding(): Promise<boolean>
}

export interface SideMenuWish {
  /** The menu button: the opposite of where the menu is, or is going. */
  toggle(): Promise<void>
  want(open: boolean): Promise<void>
  /** A slide began, towards open or closed, whoever started it. */
  slideStarted(open: boolean): void
  /** A slide ended, or the menu was built: a wish that waited is carried out now. */
  settled(): Promise<void>
}

export function sideMenuWish(panels: MenuPanels): SideMenuWish {
  let wish: boolean | undefined
  let heading: boolean | undefined

  async function carryOut(): Promise<void> {
    const menu = panels.current()
    if (wish === undefined || !menu || (await panels.sliding())) return
    // Read after the wait: another carrying-out may have fulfilled the wish meanwhile.
    const want = wish
    if (want === undefined) return
    const done = (await menu.isOpen()) === want || (await menu.setOpen(want))
    // A wish made meanwhile stays for the slide it waits for.
    if (done && wish === want) wish = undefined
  }

  return {
    async toggle() {
      const menu = panels.current()
      const going = wish ?? heading ?? (menu ? await menu.isOpen() : false)
      wish = !going
      await carryOut()
    },
    async want(open) {
      wish = open
      await carryOut()
    },
    slideStarted(open) {
      heading = open
    },
    async settled() {
      heading = undefined
      await carryOut()
    },
  }
}
