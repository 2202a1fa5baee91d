/*
 * Covers the combobox in two layers: `suggestKey` as a table from key and state to step, then
 * `useSuggestCombobox` over a small reactive field whose callbacks record what they receive. Key
 * presses take effect synchronously, while the watchers that forget the chosen row run in Vue's
 * next flush, so tests that depend on them await `nextTick`.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { SongSuggestion } from './songSearch'
import { suggestKey, useSuggestCombobox, type SuggestStep } from './suggestCombobox'

describe('suggestion keys', () => {
  // Columns are name, key, row count, chosen row, open box and expected step. Three rows make four
  // places, -1 to 2: down from 2 gives (2 + 1 + 1 + 3 + 1) % 4 - 1 = -1, and up from -1 gives (-1
  // + 1 - 1 + 3 + 1) % 4 - 1 = 2. A closed box counts from -1 whatever row was chosen, so down
  // leads to 0.
  it.each<[string, string, number, number, boolean, SuggestStep | null]>([
    [
      'down from the text opens the first row',
      'ArrowDown',
      3,
      -1,
      true,
      { type: 'move', active: 0, open: true },
    ],
    [
      'down from the last row goes back to the text',
      'ArrowDown',
      3,
      2,
      true,
      { type: 'move', active: -1, open: true },
    ],
    [
      'up from the text goes to the last row',
      'ArrowUp',
      3,
      -1,
      true,
      { type: 'move', active: 2, open: true },
    ],
    [
      'up from the first row goes back to the text',
      'ArrowUp',
      3,
      0,
      true,
      { type: 'move', active: -1, open: true },
    ],
    [
      'down on a closed box opens it at the first row',
      'ArrowDown',
      3,
      1,
      false,
      { type: 'move', active: 0, open: true },
    ],
    ['an arrow without rows stays with the field', 'ArrowDown', 0, -1, true, null],
    ['Enter on a chosen row opens it', 'Enter', 3, 1, true, { type: 'choose', index: 1 }],
    ['Enter with no row chosen sends the text', 'Enter', 3, -1, true, { type: 'submit' }],
    ['Enter on a closed box sends the text', 'Enter', 3, 1, false, { type: 'submit' }],
    ['Escape closes an open box', 'Escape', 3, 1, true, { type: 'close' }],
    ["Escape on a closed box is not the field's", 'Escape', 3, -1, false, null],
    ['a letter is typed', 'a', 3, 0, true, null],
  ])('%s', (_, key, count, active, open, step) => {
    expect(suggestKey(key, { count, active, open })).toEqual(step)
  })
})

const song = (n: number): SongSuggestion => ({
  url: `/a/s${n}.html`,
  title: `S${n}`,
  band: 'A',
  artUrl: 'a',
  musUrl: `s${n}`,
})

/**
 * With `submits` false the combobox gets no `submit`, the case of a field whose text has nowhere
 * else to go.
 */
function field(submits = true) {
  const state = reactive({ songs: [song(1), song(2)], text: 'la', open: true })
  const chosen: string[] = []
  const sent: string[] = []
  const scope = effectScope()
  // The scope owns the watchers outside a component. `run` returns undefined only for a stopped
  // scope, hence the assertion at the end.
  const box = scope.run(() =>
    useSuggestCombobox({
      listId: 'list',
      songs: () => state.songs,
      text: () => state.text,
      isOpen: () => state.open,
      // Writes back to the state `isOpen` reads, so a key that closes or opens the box is seen by
      // the next key.
      setOpen: (open) => (state.open = open),
      choose: (s) => chosen.push(s.musUrl),
      submit: submits ? (text) => sent.push(text) : undefined,
    }),
  )!
  // Keys whose default action was prevented; one left to the field does not appear here.
  const kept: string[] = []
  const press = (key: string, isComposing = false) =>
    box.onKey({ key, isComposing, preventDefault: () => kept.push(key) })
  return { state, chosen, sent, kept, press, combobox: box.combobox }
}

describe('suggestion combobox', () => {
  it('moves the chosen row with the arrows and opens it with Enter', () => {
    const { press, combobox, chosen, sent } = field()
    press('ArrowDown')
    press('ArrowDown')
    expect(combobox.value).toEqual({ listId: 'list', active: 1, activeId: 'list-1', expanded: true })
    press('Enter')
    expect(chosen).toEqual(['s2'])
    expect(sent).toEqual([])
  })

  it('sends the trimmed text with no row chosen, and nothing for blank text or where there is no search to send to', () => {
    const typed = field()
    typed.state.text = ' lamb '
    typed.press('Enter')
    typed.state.text = '  '
    typed.press('Enter')
    expect(typed.sent).toEqual(['lamb'])
    const page = field(false)
    page.press('Enter')
    expect(page.chosen).toEqual([])
  })

  it('closes the box on Escape with nothing chosen, and an arrow opens it again', async () => {
    const { press, state, combobox, kept } = field()
    // Up from the text among two rows chooses row 1, so the -1 expected below comes from Escape
    // and not from the start value.
    press('ArrowUp')
    press('Escape')
    expect(state.open).toBe(false)
    expect(combobox.value).toMatchObject({ active: -1, activeId: undefined, expanded: false })
    // On a closed box Escape yields no step, so `kept` holds it once.
    press('Escape')
    expect(kept).toEqual(['ArrowUp', 'Escape'])
    press('ArrowDown')
    // The box closed and reopened within one tick, so the watcher compares open with open and must
    // leave row 0 chosen.
    await nextTick()
    expect(state.open).toBe(true)
    expect(combobox.value.activeId).toBe('list-0')
  })

  it('forgets the chosen row when new rows come, and leaves keys alone while a word is being composed', async () => {
    const { press, state, combobox, chosen } = field()
    press('ArrowDown')
    // The watcher follows the array itself, so new rows have to arrive as a new array, as a reply
    // brings them.
    state.songs = [song(3)]
    await nextTick()
    expect(combobox.value.active).toBe(-1)
    press('ArrowDown')
    // Row 0 is chosen, so this Enter would open it if the composing check did not come first.
    press('Enter', true)
    expect(chosen).toEqual([])
  })

  it('is not expanded while the box is open without rows', () => {
    const { state, combobox, press } = field()
    state.songs = []
    // With no rows the arrow yields no step, and `expanded` stays false although `open` is true.
    press('ArrowDown')
    expect(combobox.value).toMatchObject({ expanded: false, activeId: undefined })
  })
})
