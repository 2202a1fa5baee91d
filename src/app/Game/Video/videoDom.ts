import { nextTick } from 'vue'
import type { Box, HitBoxes, VideoScreenDom } from './types'

const BLANK = 'b'
const MARKS = [
  ['.line-base', 'current-blank'],
  ['.bg-fade', 'current-shade'],
] as const

function box(el: Element | null): Box | null {
  if (!el) return null
  const { left, top } = el.getBoundingClientRect()
  return { left, top }
}

/** The maker of the screen's element helper, so that a test can hand the screen its own. */
export const useVideoDom = () => videoDom

/** The screen's own elements, found under the root element of its layout. */
export function videoDom(root: () => HTMLElement | null, view: Pick<Window, 'innerWidth' | 'innerHeight'>) {
  // Answered words are drawn as `strong`, so the first `b` in document order is the blank that
  // waits.
  const firstBlank = (copy: string): Element | null =>
    root()?.querySelector(`.subtitle-control ${copy} ${BLANK}`) ?? null

  const dom: VideoScreenDom = {
    putMarks() {
      for (const [copy, mark] of MARKS) firstBlank(copy)?.classList.add(mark)
    },
    clearMarks() {
      // Found by the mark and not through `firstBlank`, which may already point at the next blank.
      for (const [, mark] of MARKS) root()?.querySelector(`.${mark}`)?.classList.remove(mark)
    },
    measureHit(answer: string): HitBoxes | null {
      const el = root()
      if (!el) return null
      const buttons = [...el.querySelectorAll('.words-button [data-text]')]
      const area = box(el.querySelector('.land-bottom'))
      const blank = box(firstBlank('.line-base'))
      // Compared in code rather than in a selector, so quotes in a word need no escaping.
      const button = box(buttons.find((b) => b.getAttribute('data-text') === answer) ?? null)
      return area && blank && button ? { area, blank, button } : null
    },
    isPortrait() {
      return view.innerHeight > view.innerWidth
    },
    async settle() {
      await nextTick()
      // Reading a layout value makes the browser take the new position before the next change.
      void root()?.querySelector('.fake-guess')?.getBoundingClientRect()
    },
  }
  return dom
}
