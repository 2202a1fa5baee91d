/*
 * Steps `sideMenuWish` by hand against fake menus, so a test decides when a slide starts and ends.
 * In the first suite an accepted change only begins a slide; ending it moves the menu and reports
 * through `settled`, which is where a waiting wish is carried out. The second suite uses a panel
 * that changes at once and holds back one answer about slides, so that two carryings-out overlap.
 * Both record the requests made of the panel in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { sideMenuWish, type MenuPanel } from './sideMenuWish'

/** A menu that slides while `slide` is set and refuses every change meanwhile, as Ionic's does. */
function fakeMenu() {
  const menu = {
    open: false,
    slide: undefined as boolean | undefined,
    built: true,
    calls: [] as boolean[],
  }
  const panel: MenuPanel = {
    isOpen: async () => menu.open,
    setOpen: async (open) => {
      menu.calls.push(open)
      // A refused request is already in `calls` by now, so an empty list means nothing was even
      // asked during the slide.
      if (menu.slide !== undefined) return false
      menu.slide = open
      return true
    },
  }
  const wish = sideMenuWish({
    current: () => (menu.built ? panel : undefined),
    sliding: async () => menu.slide !== undefined,
  })
  /** The slide under way ends, and the menu says so. */
  const slideEnds = async () => {
    // With no slide under way `open` keeps its value, so a surplus call only reports `settled`
    // once more.
    menu.open = menu.slide ?? menu.open
    menu.slide = undefined
    await wish.settled()
  }
  /** Someone else (an entry, the backdrop) starts a slide. */
  const startSlide = (open: boolean) => {
    menu.slide = open
    wish.slideStarted(open)
  }
  return { menu, wish, slideEnds, startSlide }
}

describe('the side menu wish', () => {
  it('a tap while an entry closes the menu opens it again once the slide is over', async () => {
    const { menu, wish, slideEnds, startSlide } = fakeMenu()
    menu.open = true
    // The slide's direction, not `open`, decides the tap: heading to closed, the wish becomes true
    // although the menu still counts as open.
    startSlide(false)
    await wish.toggle()
    expect(menu.calls).toEqual([])
    await slideEnds()
    expect(menu.calls).toEqual([true])
    await slideEnds()
    expect(menu.open).toBe(true)
  })

  it('a tap before the menu is built opens it when it is built, and only once', async () => {
    const { menu, wish, slideEnds } = fakeMenu()
    menu.built = false
    await wish.toggle()
    menu.built = true
    // The wish is dropped as soon as the panel accepts it, so the later reports find nothing to
    // carry out.
    await wish.settled()
    await slideEnds()
    await wish.settled()
    expect(menu.calls).toEqual([true])
    expect(menu.open).toBe(true)
  })

  // The wish starts from a closing slide and flips with each tap. Two taps give true, then false,
  // which the closed menu already meets; three end on true, so a second slide has to finish before
  // `open` is read.
  it.each<[string, number, boolean]>([
    ['two taps during a slide cancel out', 2, false],
    ['three taps during a slide end open', 3, true],
  ])('%s: the latest wish wins', async (_name, taps, open) => {
    const { menu, wish, slideEnds, startSlide } = fakeMenu()
    menu.open = true
    startSlide(false)
    for (let tap = 0; tap < taps; tap++) await wish.toggle()
    await slideEnds()
    await slideEnds()
    expect(menu.open).toBe(open)
  })

  it('an entry tapped while the menu still slides in closes it once the slide is over', async () => {
    const { menu, wish, slideEnds } = fakeMenu()
    await wish.toggle()
    expect(menu.slide).toBe(true)
    await wish.want(false)
    await slideEnds()
    expect(menu.calls).toEqual([true, false])
    await slideEnds()
    expect(menu.open).toBe(false)
  })

  it('a still menu obeys at once: a tap opens it, the next closes it', async () => {
    const { menu, wish, slideEnds } = fakeMenu()
    await wish.toggle()
    await slideEnds()
    expect(menu.open).toBe(true)
    await wish.toggle()
    await slideEnds()
    expect(menu.open).toBe(false)
    expect(menu.calls).toEqual([true, false])
  })
})

describe('two carryings-out at once', () => {
  it('one that finds the wish fulfilled while it waited leaves the menu alone', async () => {
    let release = () => {}
    const menu = { open: false, calls: [] as unknown[] }
    const panel: MenuPanel = {
      isOpen: async () => menu.open,
      setOpen: async (open) => {
        menu.calls.push(open)
        menu.open = open
        return true
      },
    }
    // The first look at the slides is slow to answer, the next ones quick.
    let looks = 0
    const wish = sideMenuWish({
      current: () => panel,
      sliding: () =>
        looks++ === 0
          ? new Promise<boolean>((done) => (release = () => done(false)))
          : Promise.resolve(false),
    })
    const tapped = wish.toggle()
    // `toggle` awaits `isOpen` before it looks at the slides. Until that look, `release` is still
    // the empty function, and calling it would leave the tap waiting forever.
    await vi.waitFor(() => expect(looks).toBe(1))
    await wish.settled()
    // The second carrying-out has opened the menu and cleared the wish by now, so the first wakes
    // to an undefined wish and returns.
    release()
    await tapped
    expect(menu.calls).toEqual([true])
    expect(menu.open).toBe(true)
  })
})
