/*
 * Checks the rules screen's state against a fake view that records slider moves and counts scrolls
 * to the top.
 */
import { describe, expect, it } from 'vitest'
import { useRulesController } from './RulesController'

describe('RulesController', () => {
  it('moves the slider for a tab, and a slide at rest scrolls the text up and highlights its tab', () => {
    const moves: number[] = []
    let tops = 0
    const controller = useRulesController({ slideTo: (i) => moves.push(i), scrollToTop: () => (tops += 1) })

    controller.clickTab('score')
    controller.clickTab('rules')
    // Each move is the section's position in the slide list: "score" is at 2 and "rules" at 1.
    expect(moves).toEqual([2, 1])
    expect(controller.state.activeSection).toBe('rules')

    controller.slideChanged(1)
    expect(controller.state.slideIndex).toBe(1)
    expect(tops).toBe(1)
  })
})
