/**
 * How much of the window the phone's keyboard covers, where the browser only shrinks the visual
 * viewport for it: the typing row is drawn above that height, so the field and the current line
 * stay in view while the player types. Where the window itself shrinks, the inset is 0.
 */
import { onScopeDispose, readonly, ref } from 'vue'

export interface ViewportLike {
  readonly height: number
  readonly offsetTop: number
  addEventListener(type: 'resize' | 'scroll', fn: () => void): void
  removeEventListener(type: 'resize' | 'scroll', fn: () => void): void
}

export interface InsetWindow {
  readonly innerHeight: number
  readonly visualViewport?: ViewportLike | null
}

export function useKeyboardInset(view: InsetWindow = window) {
  const inset = ref(0)
  const viewport = view.visualViewport
  if (!viewport) return { inset: readonly(inset) }
  const measure = () => {
    inset.value = Math.max(0, Math.round(view.innerHeight - viewport.height - viewport.offsetTop))
  }
  measure()
  viewport.addEventListener('resize', measure)
  viewport.addEventListener('scroll', measure)
  onScopeDispose(() => {
    viewport.removeEventListener('resize', measure)
    viewport.removeEventListener('scroll', measure)
  })
  return { inset: readonly(inset) }
}
