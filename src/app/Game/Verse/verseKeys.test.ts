/*
 * Tests the verse keys at two levels. The tables feed single presses to `verseKeyOf` and compare
 * the key it returns, or null where the page keeps the press. The later tests drive a whole screen
 * on fake timers, where a press passes through the screen's state before it reaches the tray, the
 * engine or the pause menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerRight, loaded } from '../testing/verseScreenSteps'
import { verseKeyOf, type VerseKeyPress } from './verseKeys'

/** The innermost of `tags`, each inside the one before; left out of the page, so no dialog opens. */
function inside(...tags: string[]): Element {
  // `appendChild` returns the child, so the reduce walks inwards and ends on the last tag:
  // `inside('div', 'ul')` gives the `ul`. `closest` works on such a detached tree too.
  const [outer, ...rest] = tags.map((tag) => document.createElement(tag))
  return rest.reduce((parent, child) => parent.appendChild(child), outer)
}
/**
 * `more` is spread last, so a case can replace the default target, the page body, as well as add
 * modifiers.
 */
const press = (key: string, more: Partial<VerseKeyPress> = {}) =>
  verseKeyOf({ key, target: document.body, preventDefault: () => {}, ...more })

describe('the verse keys', () => {
  // The key position counts before the character: Shift with `Digit1` arrives as "!" but still
  // gives place 1, and Shift picks the row 'done'. Without a code, the digit itself is read, so
  // "5" gives place 5.
  it.each([
    ['a number, the chip in that place of the tray', '3', { code: 'Digit3' }, { row: 'info', place: 3 }],
    ['a number of the keypad', '7', { code: 'Numpad7' }, { row: 'info', place: 7 }],
    ['0, the tenth chip', '0', { code: 'Digit0' }, { row: 'info', place: 10 }],
    ['-, the eleventh', '-', { code: 'Minus' }, { row: 'info', place: 11 }],
    [
      'Shift and =, the twelfth of the answer row',
      '+',
      { code: 'Equal', shiftKey: true },
      { row: 'done', place: 12 },
    ],
    ['a number with no key position told', '5', {}, { row: 'info', place: 5 }],
    [
      'Shift and a number, by its key position',
      '!',
      { code: 'Digit1', shiftKey: true },
      { row: 'done', place: 1 },
    ],
    ['Backspace, the last chip of the answer row', 'Backspace', {}, { row: 'done', place: 'last' }],
    ['Enter on the page', 'Enter', {}, 'send'],
    ['Enter on the tray, which the keys focus', 'Enter', { target: inside('div', 'ul') }, 'send'],
    ['N', 'N', { shiftKey: true }, 'skip'],
    ['P', 'p', {}, 'pause'],
    ['Escape', 'Escape', {}, 'pause'],
  ] as const)('%s', (_name, key, more, expected) => {
    expect(press(key, more)).toEqual(expected)
  })

  // Modifiers and repeats are turned away before anything is read. A shifted "!" without a code
  // names no place, as its digit can't be recovered. The target is judged by its ancestors too, so
  // a button deep in an `ion-alert` counts as the dialog.
  it.each([
    ['a shifted number with no key position told', '!', { shiftKey: true }],
    ['a shortcut with Ctrl', '1', { code: 'Digit1', ctrlKey: true }],
    ['a shortcut with Alt', 'n', { altKey: true }],
    ['a shortcut with Meta', 'Enter', { metaKey: true }],
    ['a key held down', '2', { code: 'Digit2', repeat: true }],
    ['a key that is not the game’s', 'x', { code: 'KeyX' }],
    ['Enter on a button, which presses it', 'Enter', { target: inside('div', 'button') }],
    ['a number typed in a text field', '1', { code: 'Digit1', target: inside('form', 'input') }],
    ['Escape in a dialog', 'Escape', { target: inside('ion-alert', 'div', 'button') }],
  ] as const)('leaves %s to the page', (_name, key, more) => {
    expect(press(key, more)).toBeNull()
  })
})

describe('the verse screen by keyboard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Loaded and started, with a tray that notes the moves the keys ask of it. */
  async function playing() {
    const world = await loaded()
    const tray = { press: vi.fn() }
    world.screen.placeTray(tray)
    // The screen accepts `play()` only once its ready delay of 1000 ms has passed; called sooner,
    // it would leave the cover up and the keys dead.
    await vi.advanceTimersByTimeAsync(1000)
    world.screen.play()
    return { ...world, tray }
  }

  it('takes no key under the cover, where the page keeps them', async () => {
    const w = await loaded()
    const tray = { press: vi.fn() }
    w.screen.placeTray(tray)
    // The tray is already placed and the game loaded, so only the cover can be what holds the keys
    // back.
    expect([w.keys.press('1', { code: 'Digit1' }), w.keys.press('n'), w.keys.press('p')]).toEqual([
      false,
      false,
      false,
    ])
    expect(tray.press).not.toHaveBeenCalled()
    expect(w.log).toEqual([])
    expect(w.game.current!.index).toBe(0)
  })

  it('moves chips by their places, and pauses with P and Escape', async () => {
    const w = await playing()
    expect(w.keys.press('2', { code: 'Digit2' })).toBe(true)
    w.keys.press('@', { code: 'Digit2', shiftKey: true })
    w.keys.press('Backspace')
    expect(w.tray.press.mock.calls).toEqual([
      ['info', 2],
      ['done', 2],
      ['done', 'last'],
    ])
    w.keys.press('P')
    w.keys.press('Escape')
    expect(w.log).toEqual(['menuPopup texto', 'menuPopup texto'])
  })

  it('sends with Enter as "Enviar" does: held while chips move, then judged', async () => {
    const w = await playing()
    answerRight(w)
    expect(w.keys.press('Enter')).toBe(true)
    // Enter is held as 'score' while the chips move. At 1499 ms nothing is judged yet; the next
    // millisecond completes the 1500 ms wait and the held answer scores 15.
    await vi.advanceTimersByTimeAsync(1499)
    expect(w.game.score.score).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.game.score.score).toBe(15)
    expect(w.game.current!.index).toBe(1)
  })

  it('skips with N, and takes no key once the game is over', async () => {
    const w = await playing()
    // Skips move no chip, so none is held and the three run back to back without advancing the
    // timers.
    for (let verse = 0; verse < 3; verse++) w.keys.press('n')
    expect(w.game.ended).toBe(true)
    expect(w.game.score.failCount).toBe(3)
    // Keys stop as soon as the last answer ends the game, not when the summary opens a second
    // later: no time passes between the two here.
    expect([w.keys.press('n'), w.keys.press('Escape'), w.keys.press('1', { code: 'Digit1' })]).toEqual([
      false,
      false,
      false,
    ])
    expect(w.log).toEqual([])
  })

  it('leaves the keys to a dialog over the game, and stops listening when the screen goes', async () => {
    const w = await playing()
    // The overlay is asked about at each press, so raising it in the middle of a game takes effect
    // at once.
    w.keys.overlay = true
    expect([w.keys.press('Escape'), w.keys.press('n'), w.keys.press('3', { code: 'Digit3' })]).toEqual([
      false,
      false,
      false,
    ])
    expect(w.log).toEqual([])
    expect(w.tray.press).not.toHaveBeenCalled()
    expect(w.game.current!.index).toBe(0)
    // The key listener is tied to the screen's scope, so ending the screen must remove it; a
    // leftover one would go on hearing keys meant for the next page.
    w.end()
    expect(w.keys.listeners).toEqual([])
  })
})
