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

/** Ionic creates overlays asynchronously; a dismiss that comes first must still win. */
function lateHandle(create: () => Promise<HTMLIonAlertElement>): OverlayHandle {
  let dismissed = false
  let element: HTMLIonAlertElement | undefined
  create()
    .then((made) => {
      element = made
      // Dismissed while its controller was still loading: it never shows, and leaves no element.
      if (dismissed) made.remove()
      else return made.present()
    })
    .catch(() => undefined)
  return {
    dismiss() {
      dismissed = true
      void element?.dismiss().catch(() => undefined)
    },
  }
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

/**
 * Escape presses the dialog's cancel button, as the back key does (Ionic's own Escape needs a
 * backdrop dismiss). It is heard from the document, not the dialog alone: an Escape pressed while
 * the dialog still slides in, before the focus has reached it, counts too. Only the topmost dialog
 * answers it.
 */
function escapePresses(alert: HTMLIonAlertElement, cancel: DialogButton | undefined): HTMLIonAlertElement {
  if (!cancel) return alert
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    const alerts = document.querySelectorAll('ion-alert')
    if (alerts[alerts.length - 1] !== alert) return
    event.preventDefault()
    if (cancel.handler?.() !== false) void alert.dismiss().catch(() => undefined)
  }
  alert.addEventListener('ionAlertWillPresent', () => document.addEventListener('keydown', onKey), {
    once: true,
  })
  alert.addEventListener('ionAlertWillDismiss', () => document.removeEventListener('keydown', onKey), {
    once: true,
  })
  return alert
}

/** Ionic's dialogs, and the loading overlay above. */
export const shellOverlays: Overlays = {
  dialog(content) {
    const cancel = content.buttons.find((button) => button.cancel)
    return lateHandle(async () =>
      escapePresses(
        await (
          await loadOverlay('alert')
        ).create({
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
      ),
    )
  },
  loading: spinner,
}

/** The overlays as a service, so that a test can hand a screen its own. */
export const useOverlays = (): Overlays => shellOverlays
