/*
 * Records dialogs and loading indicators in memory. `dialog` adds an entry to `dialogs`, and
 * `press` or the returned handle's `dismiss` closes it without removing it.
 */
import type { DialogSpec, OverlayHandle, Overlays } from '../overlays'

export interface OpenDialog extends DialogSpec {
  open: boolean
  /** Presses a button as the player would; the dialog closes unless its handler returns false. */
  press(text: string): void
}

export class FakeOverlays implements Overlays {
  readonly dialogs: OpenDialog[] = []
  loadingShown = 0
  loadingOpen = false

  dialog(spec: DialogSpec): OverlayHandle {
    const dialog: OpenDialog = {
      ...spec,
      open: true,
      press: (text) => {
        if (!dialog.open) throw new Error(`dialog "${spec.header}" is closed`)
        const button = spec.buttons.find((b) => b.text === text)
        if (!button) throw new Error(`no button "${text}" in "${spec.header}"`)
        // Only an exact `false` keeps the dialog open: a missing handler gives undefined and
        // closes it, while a throwing handler leaves it open.
        if (button.handler?.() !== false) dialog.open = false
      },
    }
    this.dialogs.push(dialog)
    return { dismiss: () => void (dialog.open = false) }
  }

  loading(): OverlayHandle {
    this.loadingShown += 1
    this.loadingOpen = true
    // All handles share one flag: after two `loading` calls, a single dismiss already sets it to
    // false.
    return { dismiss: () => void (this.loadingOpen = false) }
  }

  last(): OpenDialog {
    const dialog = this.dialogs.at(-1)
    if (!dialog) throw new Error('no dialog was opened')
    return dialog
  }

  openDialogs(): OpenDialog[] {
    return this.dialogs.filter((d) => d.open)
  }
}
