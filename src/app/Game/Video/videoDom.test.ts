/*
 * Tests `videoDom` on a hand-built copy of the screen's layout, with window sizes passed in as
 * plain numbers. `screen` builds the elements and `boxOf` gives chosen ones a position, so the
 * expected boxes do not depend on real layout.
 */
import { describe, expect, it } from 'vitest'
import { videoDom } from './videoDom'

/**
 * Draws each line twice, as a base copy and a shade copy, because the marks must land on the same
 * blank in both.
 */
function screen(lines: string[]) {
  const root = document.createElement('div')
  root.innerHTML = `
    <div class="land-bottom">
      <div class="subtitle-control">${lines
        .map((l) => `<span class="line-base">${l}</span><span class="bg-fade"><span>${l}</span></span>`)
        .join('')}</div>
      <div class="words-button"><button data-text="sun"></button><button data-text="moon"></button></div>
    </div>`
  return root
}

const boxOf = (el: Element | null, left: number, top: number) => {
  // Overrides the method on this one element; elements left alone keep the test environment's own
  // rectangle.
  if (el) el.getBoundingClientRect = () => ({ left, top }) as DOMRect
}

describe('the screen elements', () => {
  it('marks the first waiting blank of both copies and takes the marks off again', () => {
    const root = screen(['done <strong class="correct">x</strong>', 'a <b>____</b> b <b>____</b>'])
    const dom = videoDom(() => root, { innerWidth: 390, innerHeight: 844 })
    dom.putMarks()
    const marked = [...root.querySelectorAll('.current-blank, .current-shade')]
    // The first line holds only an answered word, so the marks pass over it and land in the
    // second.
    expect(marked.map((el) => [el.className, el.closest('.line-base, .bg-fade')?.className])).toEqual([
      ['current-blank', 'line-base'],
      ['current-shade', 'bg-fade'],
    ])
    // The second line has two blanks; each mark must sit on the first one of its copy.
    expect(marked.every((el) => el === el.parentElement?.querySelector('b'))).toBe(true)
    dom.clearMarks()
    expect(root.querySelectorAll('.current-blank, .current-shade')).toHaveLength(0)
  })

  it('measures the lower area, the waiting blank and the pressed button', () => {
    const root = screen(['a <b>____</b>'])
    boxOf(root.querySelector('.land-bottom'), 0, 300)
    boxOf(root.querySelector('.line-base b'), 120, 320)
    boxOf(root.querySelector('[data-text="moon"]'), 200, 600)
    const dom = videoDom(() => root, { innerWidth: 390, innerHeight: 844 })
    expect(dom.measureHit('moon')).toEqual({
      area: { left: 0, top: 300 },
      blank: { left: 120, top: 320 },
      button: { left: 200, top: 600 },
    })
    // No button carries this word, so the whole result is null although the area and the blank
    // were found.
    expect(dom.measureHit('star')).toBeNull()
  })

  // The comparison is strict, so the square 500 by 500 window counts as landscape.
  it.each([
    [390, 844, true],
    [844, 390, false],
    [500, 500, false],
  ])('a %ix%i window is portrait: %s', (innerWidth, innerHeight, portrait) => {
    expect(videoDom(() => null, { innerWidth, innerHeight }).isPortrait()).toBe(portrait)
  })
})
