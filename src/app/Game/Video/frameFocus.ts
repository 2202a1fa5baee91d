/**
 * A touch on the play picture leaves the focus inside the player's frame, and a real player
 * forwards none of the game's keys from there. So a focus found in the frame comes back: to the
 * pause button once the video has started, to the answers whenever a blank waits. A dialog or
 * sheet over the game keeps the focus it has.
 */
import { watch } from 'vue'
import type { ScreenScope } from '@/shell/screenScope'

/** The option row itself, as a ring on its first word would read as a hint; or the typing field. */
const ANSWERS = '.words-button, .typing-row input'
/** While the video plays between blanks, the control that acts then; the keys work from anywhere in the app. */
const PLAYING = '.btn-pause'

export interface FrameFocusView {
  addEventListener(type: 'blur', fn: () => void): void
  removeEventListener(type: 'blur', fn: () => void): void
  document: Pick<Document, 'activeElement'>
}

export interface FrameFocusContext {
  scope: ScreenScope
  /** The screen's own element, which holds the frame and the answers. */
  root: () => HTMLElement | null
  /** The video has started: the player in the frame has nothing more to be touched for. */
  started: () => boolean
  /** A blank waits for its answer and the answers take it. */
  waiting: () => boolean
  overlayOpen: () => boolean
  view: FrameFocusView
}

/** Call inside the screen's effect scope: the watch ends with it. */
export function useFrameFocus({ scope, root, started, waiting, overlayOpen, view }: FrameFocusContext): void {
  /** Where the focus was put while the video played; the answers take it from there as from the frame. */
  let parked: HTMLElement | null = null
  const takeBack = () => {
    const el = root()
    const frame = el?.querySelector('iframe')
    const active = view.document.activeElement
    if (!el || !frame || (active !== frame && (!parked || active !== parked)) || overlayOpen()) return
    const to = waiting() ? ANSWERS : started() ? PLAYING : null
    const target = to ? el.querySelector<HTMLElement>(to) : null
    target?.focus({ preventScroll: true })
    parked = to === PLAYING ? target : null
  }
  // After the drawing: the row is reachable (no longer inert) once it shows the blank's words.
  watch(waiting, (now) => now && takeBack(), { flush: 'post' })
  watch(started, (now) => now && takeBack(), { flush: 'post' })
  // Read a turn later: as the window loses the focus, the frame may not be the active element yet.
  const onBlur = () => scope.later(takeBack, 0)
  view.addEventListener('blur', onBlur)
  scope.onEnd(() => view.removeEventListener('blur', onBlur))
}
