/**
 * While a dialog, sheet or menu is up, Ionic hides the app's root outlet from screen readers and
 * stops the page's scroll; as one leaves, it undoes both only if that one was alone on screen.
 * When two overlap in their animations (a dialog that closes the sheet under it as the game
 * restarts), each leaves while the other is still there, and the whole screen stays hidden after
 * both have gone. This puts the root back once the last of them has left.
 */

// Toasts neither hide the root nor stop the scroll.
const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-picker', 'ion-popover']
const LEAVE_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
]
/** The overlays showing, or on their way in or out: Ionic marks the others `overlay-hidden`. */
export const OVERLAYS_UP = OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ')
const NO_SCROLL = 'backdrop-no-scroll'

function restore(doc: Document): void {
  if (doc.querySelector(OVERLAYS_UP)) return
  // The outlet Ionic hides: the first one in the app.
  const outlet = (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet')
  if (outlet?.getAttribute('aria-hidden') !== 'true') return
  outlet.removeAttribute('aria-hidden')
  doc.body.classList.remove(NO_SCROLL)
}

/** Watches overlays leave for as long as the app runs; the returned function stops it. */
export function restoreRootAfterOverlays(doc: Document = document): () => void {
  // Ionic marks the overlay hidden right after its leave event, so the check waits a turn.
  const onLeave = () => queueMicrotask(() => restore(doc))
  for (const name of LEAVE_EVENTS) doc.addEventListener(name, onLeave)
  return () => {
    for (const name of LEAVE_EVENTS) doc.removeEventListener(name, onLeave)
  }
}
