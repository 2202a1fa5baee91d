/**
 * A song search field as a combobox over its suggestion rows: the arrows move through the rows
 * while the focus stays in the field, so typing goes on; Enter opens the chosen row, Escape closes
 * the box.
 */
import { computed, ref, watch } from 'vue'
import type { SongSuggestion } from './songSearch'

export type SuggestStep =
  /** `active` is a row's place, or -1 for the field's own text. */
  | { type: 'move'; active: number; open: boolean }
  | { type: 'choose'; index: number }
  | { type: 'submit' }
  | { type: 'close' }

export interface SuggestKeyState {
  /** Rows in the box. */
  count: number
  /** The chosen row, or -1. */
  active: number
  open: boolean
}

/**
 * What a key does in the field, or null for a key the field keeps. The arrows pass through the
 * field's own text between the last row and the first, as a player can go back to what was typed.
 */
export function suggestKey(key: string, { count, active, open }: SuggestKeyState): SuggestStep | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowUp': {
      if (count === 0) return null
      const from = open ? active : -1
      const step = key === 'ArrowDown' ? 1 : -1
      // Places -1 (the text) to count - 1, round.
      const next = ((from + 1 + step + count + 1) % (count + 1)) - 1
      return { type: 'move', active: next, open: true }
    }
    case 'Enter':
      return open && active >= 0 && active < count ? { type: 'choose', index: active } : { type: 'submit' }
    case 'Escape':
      return open ? { type: 'close' } : null
    default:
      return null
  }
}

export interface SuggestComboboxDeps {
  /** The list's element id; each row's id is built from it. */
  listId: string
  songs: () => SongSuggestion[]
  text: () => string
  isOpen: () => boolean
  setOpen(open: boolean): void
  choose(song: SongSuggestion): void
  /** Enter with no row chosen and some text; absent where the text has nowhere else to go. */
  submit?(text: string): void
}

/** What the field and the rows need to be the two halves of one combobox. */
export interface SuggestCombobox {
  listId: string
  /** The chosen row's place, or -1. */
  active: number
  /** The chosen row's element id, for the field's `aria-activedescendant`. */
  activeId?: string
  expanded: boolean
}

export const optionId = (listId: string, index: number) => `${listId}-${index}`

export function useSuggestCombobox(deps: SuggestComboboxDeps) {
  const active = ref(-1)
  // New rows, or a box that closed, leave nothing chosen.
  watch(deps.songs, () => (active.value = -1))
  watch(deps.isOpen, (open) => {
    if (!open) active.value = -1
  })

  const expanded = computed(() => deps.isOpen() && deps.songs().length > 0)
  const combobox = computed<SuggestCombobox>(() => ({
    listId: deps.listId,
    active: expanded.value ? active.value : -1,
    activeId: expanded.value && active.value >= 0 ? optionId(deps.listId, active.value) : undefined,
    expanded: expanded.value,
  }))

  /** The field's keydown; the keys it takes do nothing else. */
  function onKey(event: Pick<KeyboardEvent, 'key' | 'isComposing' | 'preventDefault'>): void {
    if (event.isComposing) return
    const songs = deps.songs()
    const step = suggestKey(event.key, { count: songs.length, active: active.value, open: deps.isOpen() })
    if (!step) return
    event.preventDefault()
    if (step.type === 'move') {
      if (!deps.isOpen()) deps.setOpen(true)
      active.value = step.active
    } else if (step.type === 'choose') {
      deps.choose(songs[step.index])
    } else if (step.type === 'close') {
      active.value = -1
      deps.setOpen(false)
    } else {
      const text = deps.text().trim()
      if (text !== '' && deps.submit) deps.submit(text)
    }
  }

  return { combobox, onKey }
}
