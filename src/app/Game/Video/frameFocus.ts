/**
 * A touch on the play picture leaves the focus inside the player's frame, and a real player
 * forwards none of the game's keys from there. So once a blank waits, a focus found in the frame
 * comes back to the answers. A dialog or sheet over the game keeps the focus it has.
 */
import { watch } from 'vue'
import type { ScreenScope } from '@/shell/screenScope'

/** The option row itself, as a ring on its first word would read as a hint; or the typing field. */
const ANSWERS = '.words-button, .typing-row input'

export interface FrameFocusView {
  addEventListener(type: 'blur', fn: () => void): void
  removeEventListener(type: 'blur', fn: () => void): void
  document: Pick<Document, 'activeElement'>
}

export interface FrameFocusContext {
  scope: ScreenScope
  /** The screen's own element, which holds the frame and the answers. */
  root: () => HTMLElement | null
  /** A blank waits for its answer and the answers take it. */
  waiting: () => boolean
  overlayOpen: () => boolean
  view: FrameFocusView
}

/** Call inside the screen's effect scope: the watch ends with it. */
export function useFrameFocus({ scope, root, waiting, overlayOpen, view }: FrameFocusContext): void {
  const takeBack = () => {
    const el = root()
    const frame = el?.querySelector('iframe')
    if (!el || !frame || view.document.activeElement !== frame) return
    if (!waiting() || overlayOpen()) return
    el.querySelector<HTMLElement>(ANSWERS)?.focus({ preventScroll: true })
  }
  // After the drawing: the row is reachable (no longer inert) once it shows the blank's words.
  watch(waiting, (now) => now && takeBack(), { flush: 'post' })
  // Read a turn later: as the window loses the focus, the frame may not be the active element yet.
  const onBlur = () => scope.later(takeBack, 0)
  view.addEventListener('blur', onBlur)
  scope.onEnd(() => view.removeEventListener('blur', onBlur))
}
