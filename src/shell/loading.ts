/** A screen's loading overlay: up while its requests are out, never left behind by the screen. */
import { useService } from './inject'
import { useOverlays, type OverlayHandle } from './overlays'
import type { ScreenScope } from './screenScope'

export function useLoading(scope: ScreenScope) {
  const overlays = useService(useOverlays)
  let handle: OverlayHandle | undefined

  function hide(): void {
    handle?.dismiss()
    handle = undefined
  }
  scope.onEnd(hide)

  return {
    /** Shows the overlay unless it is up already: one overlay for requests out together. */
    show(): void {
      if (!scope.ended) handle ??= overlays.loading()
    },
    hide,
    get shown(): boolean {
      return handle !== undefined
    },
  }
}
