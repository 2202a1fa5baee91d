/** The lyric view: the current line brought to rest below its top, and the shadows at its edges. */
import { reactive } from 'vue'
import type { LyricView } from './types'

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true

/** The lyric view's scroller and its highlighted line, as the layout renders them. */
export function lyricViewOf(frame: () => HTMLElement | null): LyricView {
  return {
    highlightedTop: () => frame()?.querySelector('.lyric-line.current')?.getBoundingClientRect().top ?? null,
    frameTop: () => frame()?.getBoundingClientRect().top ?? 0,
    scrollOffset: () => frame()?.scrollTop ?? 0,
    scrollTo: (top) => frame()?.scrollTo({ top, behavior: reducedMotion() ? 'auto' : 'smooth' }),
  }
}

/** The maker of the lyric view, so that a test can hand the screen its own. */
export const useLyricView = () => lyricViewOf

export function useLyricScroll(view: LyricView) {
  const aShadow = reactive({ before: false, after: true })
  return {
    aShadow,
    /** Brings the current line to rest 57 px below the lyric view's top. */
    scrollTo(): void {
      const top = view.highlightedTop()
      if (top === null) return
      const p = top - 60
      const c = view.frameTop() - 3
      let t = view.scrollOffset()
      if (p < 150) {
        if (p < c) t -= Math.ceil(c - p)
        view.scrollTo(t)
      } else if (p > 160) {
        if (p > c) t += Math.ceil(p - c)
        view.scrollTo(t)
      }
    },
    onScroll(offset: number): void {
      if (offset === 0) aShadow.before = false
      else {
        aShadow.before = true
        aShadow.after = true
      }
    },
  }
}
