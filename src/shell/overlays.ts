/**
 * The dialogs and the loading overlay the shell and the screens open, behind a small interface so
 * that their controllers run in tests without Ionic's overlays.
 */
import { loadOverlay } from '@/platform/overlayLoader'
import './overlays.css'

export interface DialogButton {
  text: string
  highlighted?: boolean
  /** The button the back key, and Escape, press. */
  cancel?: boolean
  /** Returning false keeps the dialog open. */
  handler?: () => boolean | void
}

export interface DialogContent {
  header: string
  message?: string
  buttons: DialogButton[]
  /** Buttons one under the other, each as wide as the dialog. */
  stacked?: boolean
}

export interface OverlayHandle {
  dismiss(): void
}

export interface Overlays {
  dialog(content: DialogContent): OverlayHandle
  /** A spinner without a dimmed background. */
  loading(): OverlayHandle
}

/**
 * The dialogs asked for and not yet going, the newest last: one on its way in, whose controller
 * still loads, counts already, so a key pressed meanwhile is its own and not the screen's.
 */
const asked: Array<{ cancel?: DialogButton; dismiss(): void }> = []

/** A dialog is up, or on its way. */
export const dialogUp = (): boolean => asked.length > 0

/**
 * Escape presses the newest dialog's cancel button, as the back key does (Ionic's own Escape needs
 * a backdrop dismiss): heard from the document, so that it counts while the dialog still loads or
 * slides in, before the focus has reached it.
 */
function onEscape(event: KeyboardEvent): void {
  const top = asked[asked.length - 1]
  if (event.key !== 'Escape' || event.defaultPrevented || !top?.cancel) return
  event.preventDefault()
  // The screen's own keys, heard on the window, must not take it again once the dialog has gone.
  event.stopPropagation()
  if (top.cancel.handler?.() !== false) top.dismiss()
}

function gone(entry: (typeof asked)[number]): void {
  const at = asked.indexOf(entry)
  if (at >= 0) asked.splice(at, 1)
  if (asked.length === 0) document.removeEventListener('keydown', onEscape)
}

/** Ionic creates overlays asynchronously; a dismiss that comes first must still win. */
function lateHandle(create: () => Promise<HTMLIonAlertElement>, cancel?: DialogButton): OverlayHandle {
  let dismissed = false
  let element: HTMLIonAlertElement | undefined
  const handle = {
    dismiss() {
      dismissed = true
      if (!element) gone(entry)
      void element?.dismiss().catch(() => undefined)
    },
  }
  const entry = { cancel, dismiss: handle.dismiss }
  if (asked.push(entry) === 1) document.addEventListener('keydown', onEscape)
  create()
    .then((made) => {
      element = made
      made.addEventListener('ionAlertWillDismiss', () => gone(entry), { once: true })
      // Dismissed while its controller was still loading: it never shows, and leaves no element.
      if (dismissed) made.remove()
      else return made.present()
    })
    .catch(() => gone(entry))
  return handle
}

/**
 * The loading overlay, drawn here rather than by Ionic's, whose chunks the first screen would
 * otherwise wait for: a spinner in a box over the screen, which keeps touches off what lies below
 * until it goes.
 */
function spinner(): OverlayHandle {
  const cover = document.createElement('div')
  cover.className = 'trevola-loading'
  const box = cover.appendChild(document.createElement('div'))
  box.className = 'trevola-loading-box'
  const turning = box.appendChild(document.createElement('span'))
  turning.className = 'trevola-loading-spinner'
  turning.setAttribute('role', 'progressbar')
  turning.setAttribute('aria-label', 'Carregando')
  document.body.append(cover)
  return { dismiss: () => cover.remove() }
}

/** Ionic's dialogs, and the loading overlay above. */
export const shellOverlays: Overlays = {
  dialog(content) {
    const cancel = content.buttons.find((button) => button.cancel)
    return lateHandle(
      async () =>
        (await loadOverlay('alert')).create({
          header: content.header,
          message: content.message,
          backdropDismiss: false,
          cssClass: content.stacked ? 'trevola-dialog trevola-dialog-stacked' : 'trevola-dialog',
          buttons: content.buttons.map((button) => ({
            text: button.text,
            // Not Ionic's cancel role: a cancelling button closes its alert before its handler runs.
            cssClass: [
              ...(button.highlighted ? ['trevola-highlighted'] : []),
              ...(button.cancel ? ['trevola-back'] : []),
            ],
            handler: () => (button.handler?.() === false ? false : undefined),
          })),
        }),
      cancel,
    )
  },
  loading: spinner,
}

/** The overlays as a service, so that a test can hand a screen its own. */
export const useOverlays = (): Overlays => shellOverlays
