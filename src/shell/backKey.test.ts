/*
 * Presses the back key on a fake phone and checks what answers: an open overlay, the search box,
 * the pause menu, a screen's own step, a close button, the way home or the app's exit. A test
 * builds its state with setup and adds markup with put, because the back key finds overlays and
 * pages by querying the document, then reads the clicks, visits, toasts or calls left behind. The
 * last group asks takesHistoryBack directly, without a press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootState } from '@/services/rootState'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { createBackKey, EXIT_NOTICE, OVERLAY_PRIORITY, SCREEN_PRIORITY } from './backKey'
import type { BackStep } from './backSteps'
import { FakeNavigation } from './testing/fakeNavigation'
import type { RouteName } from './types'

/**
 * The body is emptied first because overlays and pages are looked up in the shared document, where
 * markup left by an earlier test would still take the press.
 */
function setup(route: RouteName = 'trevola.home') {
  document.body.innerHTML = ''
  const phone = new FakePhone()
  const navigation = new FakeNavigation()
  navigation.route = { name: route, params: {} }
  const rootState = createRootState()
  const menuPopup = vi.fn()
  const steps = new Map<RouteName | undefined, BackStep>()
  let now = 0
  const backKey = createBackKey({
    phone,
    navigation,
    rootState,
    menuPopup,
    // A step that is not active counts as missing, so leaveScreen goes on to the close button.
    backStepOf: (name) => (steps.get(name)?.active() ? steps.get(name) : undefined),
    now: () => now,
    document,
  })
  // Wired as the app wires it, so that a press goes the whole way.
  phone.onBackKey(OVERLAY_PRIORITY, (next) => void (backKey.closeOverlay() || next()))
  phone.onBackKey(SCREEN_PRIORITY, () => backKey.leaveScreen())
  return {
    phone,
    navigation,
    rootState,
    menuPopup,
    steps,
    backKey,
    later: (ms: number) => (now += ms),
  }
}

/** An element of `html`, its way-out button counting its presses. */
function put(html: string): { clicks: () => number; root: HTMLElement } {
  // The holder stays out of the document: its first element alone is moved to the body, so html
  // needs one root element. Without a button inside, the count stays 0.
  const holder = document.createElement('div')
  holder.innerHTML = html
  const root = holder.firstElementChild as HTMLElement
  document.body.append(root)
  let clicks = 0
  root.querySelector('button')?.addEventListener('click', () => clicks++)
  return { clicks: () => clicks, root }
}

/**
 * The outlet must be the page's direct parent, and the button must sit inside buttons-first-slot,
 * for the back key's selectors to match.
 */
const page = (cls: string, hidden = false) =>
  `<ion-router-outlet><div class="ion-page ${cls}${hidden ? ' ion-page-hidden' : ''}"><div class="buttons-first-slot"><button class="bar-button"></button></div></div></ion-router-outlet>`

describe('the back key, first what is open', () => {
  beforeEach(() => void setup())

  it.each([
    [
      'a dialog, through its cancelling button',
      '<ion-alert><button class="trevola-back"></button></ion-alert>',
    ],
    [
      'a sheet, through its close button',
      '<ion-modal><div class="buttons-first-slot"><button class="bar-button"></button></div></ion-modal>',
    ],
  ])('closes %s, and the screen stays', (_name, html) => {
    // On the video route a press that got past the overlay would open the pause menu, so an
    // untouched menuPopup shows that it stopped there.
    const t = setup('video')
    const overlay = put(html)
    t.phone.pressBackKey()
    expect(overlay.clicks()).toBe(1)
    expect(t.menuPopup).not.toHaveBeenCalled()
    expect(t.navigation.visits).toEqual([])
  })

  it('dismisses an overlay without a button that a tap beside it would close; keeps the press on one that would not', () => {
    const t = setup('trevola.rank')
    const popover = put('<ion-popover></ion-popover>').root as HTMLElement & { dismiss: unknown }
    const dismiss = vi.fn(async () => true)
    popover.dismiss = dismiss
    t.phone.pressBackKey()
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    popover.remove()
    const cover = put('<ion-modal></ion-modal>').root as HTMLElement & { backdropDismiss: boolean }
    // With neither a button nor a backdrop that closes it, the overlay still uses up the press;
    // passed on, it would go home from the ranking.
    cover.backdropDismiss = false
    t.phone.pressBackKey()
    expect(t.navigation.visits).toEqual([])
  })

  it('passes over an overlay that has already gone, and the search box closes before the screen', () => {
    const t = setup()
    put('<ion-alert class="overlay-hidden"><button class="trevola-back"></button></ion-alert>')
    const field = put('<input id="suggest">').root
    field.focus()
    t.rootState.search = true
    t.phone.pressBackKey()
    expect(t.rootState.search).toBe(false)
    expect(document.activeElement).not.toBe(field)
    expect(t.phone.toasts).toEqual([])
  })
})

describe("the back key, then the screen's way out", () => {
  it.each([
    ['video', 'video'],
    ['verse', 'verse'],
  ] as const)('a running %s game opens the pause menu', (route, mode) => {
    const t = setup(route)
    t.phone.pressBackKey()
    expect(t.menuPopup).toHaveBeenCalledWith(mode)
  })

  it("an ended game goes out through its screen's close button, as the other full pages", () => {
    const t = setup('verse')
    // With gameOver true the verse route no longer counts as a running game, so the press reaches
    // the page lookup, which drops the hidden page and clicks the other one's button.
    t.rootState.gameOver = true
    const hidden = put(page('game-mode', true))
    const shown = put(page('game-verse'))
    t.phone.pressBackKey()
    expect(t.menuPopup).not.toHaveBeenCalled()
    expect([hidden.clicks(), shown.clicks()]).toEqual([0, 1])
  })

  it("the screen's own step comes before its close button", () => {
    const t = setup('game-mode')
    const close = put(page('game-mode'))
    const back = vi.fn()
    // Read anew through active at each press: true sends the first press to back, false lets the
    // second fall through to the close button.
    let levels = true
    t.steps.set('game-mode', { active: () => levels, back })
    t.phone.pressBackKey()
    expect(back).toHaveBeenCalledOnce()
    levels = false
    t.phone.pressBackKey()
    expect(close.clicks()).toBe(1)
  })

  it.each(['trevola.rank', 'trevola.rules', 'trevola.no-connection', 'login'] as const)(
    '%s without a close button goes home',
    (route) => {
      const t = setup(route)
      t.phone.pressBackKey()
      expect(t.navigation.visits).toEqual([{ name: 'trevola.home', params: {} }])
    },
  )

  // The clock starts at 0. The first press shows the notice and stores 0; at 2001 the gap is 2001
  // ms, over the 2000 allowed, so the notice comes again and 2001 is stored; at 4000 the gap is
  // 1999 and the app exits.
  it('at home a first press says how to leave, a second within two seconds leaves, a later one asks again', () => {
    const t = setup()
    t.phone.pressBackKey()
    expect(t.phone.toasts).toEqual([{ text: EXIT_NOTICE, position: 'bottom' }])
    t.later(2001)
    t.phone.pressBackKey()
    expect(t.phone.calls).not.toContain('exitApp')
    expect(t.phone.toasts).toHaveLength(2)
    t.later(1999)
    t.phone.pressBackKey()
    expect(t.phone.calls).toContain('exitApp')
  })

  // Closing the search box ends the press in closeOverlay, before the time of a first press is
  // stored, so the next one only shows the notice.
  it('a press that closed something at home does not count as the first of the two', () => {
    const t = setup()
    t.rootState.search = true
    t.phone.pressBackKey()
    t.phone.pressBackKey()
    expect(t.phone.calls).not.toContain('exitApp')
    expect(t.phone.toasts.map((toast) => toast.text)).toEqual([EXIT_NOTICE])
  })
})

describe("what takes the browser's back before the history", () => {
  it.each([
    ['nothing on the home screen', 'trevola.home', '', false],
    ['a sheet', 'trevola.home', '<ion-modal></ion-modal>', true],
    ['the open side menu', 'trevola.home', '<ion-menu class="show-menu"></ion-menu>', true],
    ['a running game', 'video', '', true],
    ['a closed side menu on the ranking', 'trevola.rank', '<ion-menu></ion-menu>', false],
  ] as const)('%s: %s', (_name, route, html, takes) => {
    const t = setup(route)
    // Empty html has no first element, and put would fail on it.
    if (html) put(html)
    expect(t.backKey.takesHistoryBack()).toBe(takes)
  })

  it('an ended game and a step only while it is there', () => {
    const t = setup('video')
    t.rootState.gameOver = true
    expect(t.backKey.takesHistoryBack()).toBe(false)
    // gameOver stays true, so a true answer can now come only from the step.
    t.navigation.route = { name: 'game-mode', params: {} }
    t.steps.set('game-mode', { active: () => true, back: () => undefined })
    expect(t.backKey.takesHistoryBack()).toBe(true)
  })
})
