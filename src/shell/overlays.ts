/**
 * The dialogs and the loading overlay the shell and the screens open, behind a small interface so
 * that their controllers run in tests without Ionic's overlays.
 */
import { loadOverlay } from '@/platform/overlayLoader'
import './overlays.css'

export interface DialogButton {
  text: string
  highlighted?: boolean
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
function lateHandle(create: () => Promise<HTMLIonAlertElement | HTMLIonLoadingElement>): OverlayHandle {
  let dismissed = false
  let element: HTMLIonAlertElement | HTMLIonLoadingElement | undefined
  create()
    .then((made) => {
      element = made
      // Dismissed before it was made: never shown, so it leaves no element behind.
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

export const ionicOverlays: Overlays = {
  dialog(content) {
    return lateHandle(async () =>
      (await loadOverlay('alert')).create({
        header: content.header,
        message: content.message,
        backdropDismiss: false,
        cssClass: content.stacked ? 'trevola-dialog trevola-dialog-stacked' : 'trevola-dialog',
        buttons: content.buttons.map((button) => ({
          text: button.text,
          cssClass: button.highlighted ? 'trevola-highlighted' : undefined,
          handler: () => (button.handler?.() === false ? false : undefined),
        })),
      }),
    )
  },
  loading() {
    return lateHandle(async () =>
      (await loadOverlay('loading')).create({ spinner: 'crescent', showBackdrop: false }),
    )
  },
}
