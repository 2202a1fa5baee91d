/*
 * Drives the overlay watcher on a hand-made page: each test starts the watcher, builds the page as
 * if overlays were up, lets some leave, and waits a turn before looking at the outlet's
 * `aria-hidden` or the body's scroll class. The watcher listens on the shared document, so it has
 * to be stopped after each test or it would act on the next one's page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { restoreRootAfterOverlays } from './overlayRoot'

/**
 * The watcher does its check in a microtask; a zero timeout comes after those, so the check is
 * over when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

/** The app as Ionic leaves it while overlays are up: the root outlet hidden, the page's scroll stopped. */
function appWith(overlays: string[]) {
  // The inner outlet comes second in document order, so `querySelector` finds the outer one, which
  // is the one hidden.
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"><ion-router-outlet id="menuContent"></ion-router-outlet></ion-router-outlet></ion-app>`
  document.body.className = 'backdrop-no-scroll'
  const els = overlays.map((tag) => document.body.appendChild(document.createElement(tag)))
  const outlet = document.querySelector('ion-router-outlet') as HTMLElement
  return { els, outlet }
}

/** What Ionic does as an overlay ends its leave: the event, then the mark that it is hidden. */
function leave(el: Element, event: string) {
  // The event must bubble, because the watcher listens on the document and not on the overlay.
  el.dispatchEvent(new CustomEvent(event, { bubbles: true }))
  el.classList.add('overlay-hidden')
}

let stop: () => void = () => undefined
afterEach(() => stop())

describe('the app root after overlays leave', () => {
  it('comes back once the last of two overlapping overlays has left, not before', async () => {
    stop = restoreRootAfterOverlays(document)
    const { els, outlet } = appWith(['ion-popover', 'ion-modal'])
    const [menu, sheet] = els

    // The sheet is closed while the menu that opened it is still fading out.
    leave(sheet, 'ionModalDidDismiss')
    await flush()
    // The popover does not have `overlay-hidden` yet, so the check still finds an overlay up and
    // changes nothing.
    expect(outlet.getAttribute('aria-hidden')).toBe('true')
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true)

    leave(menu, 'ionPopoverDidDismiss')
    await flush()
    expect(outlet.hasAttribute('aria-hidden')).toBe(false)
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false)
  })

  it.each([
    ['a dialog', 'ion-alert', 'ionAlertDidDismiss'],
    ['an action sheet', 'ion-action-sheet', 'ionActionSheetDidDismiss'],
    ['a loading overlay', 'ion-loading', 'ionLoadingDidDismiss'],
  ])('comes back after %s that left last', async (_, tag, event) => {
    stop = restoreRootAfterOverlays(document)
    const { els, outlet } = appWith([tag])
    leave(els[0], event)
    await flush()
    expect(outlet.hasAttribute('aria-hidden')).toBe(false)
  })

  it('leaves the page alone when the root was not hidden: a side menu may be stopping the scroll', async () => {
    stop = restoreRootAfterOverlays(document)
    const { els, outlet } = appWith(['ion-alert'])
    // Without this attribute the check returns before it reaches the scroll class, so the class
    // stays although no overlay is up.
    outlet.removeAttribute('aria-hidden')
    leave(els[0], 'ionAlertDidDismiss')
    await flush()
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true)
  })

  it('stops watching when told to', async () => {
    restoreRootAfterOverlays(document)()
    const { els, outlet } = appWith(['ion-modal'])
    leave(els[0], 'ionModalDidDismiss')
    await flush()
    expect(outlet.getAttribute('aria-hidden')).toBe('true')
  })
})
