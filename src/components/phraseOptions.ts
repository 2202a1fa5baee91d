/**
 * `phraseOptions`: the answer row over the tray. A tapped chip moves to the end of the other row
 * while a floating copy glides onto its new slot; the rows are the phrase's own lists, edited in
 * place so the engine reads every move. The steps and their delays are part of the game's feel
 * (and the verse screen's 1500 ms guard counts from the move's start), so they stay as they are.
 */
import { reactive } from 'vue'
import type { Word } from '@/services/verseEngine/GamePhrase'
import { timeoutChain } from '@/services/timeoutChain'

declare module '@/services/eventBus' {
  interface BusEvents {
    /** A chip starts moving; the verse screen holds answers back meanwhile. */
    'phraseOptions.move': []
  }
}

/** `info` is the tray, `done` the answer row. */
export type Row = 'info' | 'done'

export interface Box {
  left: number
  top: number
  width: number
}

export interface Measurable {
  getBoundingClientRect(): Box
}

/** What the tray measures on the screen: its own box, the floating chip's, a row's last slot. */
export interface TrayDom {
  component(): Box
  floating(): Box
  lastSlot(row: Row): Box | null
  /** The slot of the chip at `index` of `row`, which a key press moves as a tap would. */
  chip(row: Row, index: number): Measurable | null
}

/** A chip's place in its row, counted from 1 as its key cap shows it, or the row's last chip. */
export type Place = number | 'last'

export interface TrayBus {
  emit(name: 'phraseOptions.move'): void
}

export interface FloatingButton {
  show: boolean
  text: string
  style: { top: number; left: number; x: number; y: number }
  /** The answer row's look. */
  to: boolean
}

/** A finished move, for what the screen tells the player and where the focus goes. */
export interface Moved {
  word: Word
  to: Row
  from: Word[]
  index: number
}

export interface PhraseOptionsDeps {
  bus: TrayBus
  dom: TrayDom
  lists(): { info: Word[]; done: Word[] }
  onMoved?(moved: Moved): void
}

export interface KeyCap {
  /** What the chip shows. */
  cap: string
  /** Its `aria-keyshortcuts`. */
  shortcut: string
}

/** The top row of keys; chips further on are reached by the arrows, or move up as others go. */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '=']

/**
 * The key of each chip of `row`: its place among the chips shown. A chip on its way to the other
 * row counts in neither, so the others show at once the places they are about to have, which is
 * where a key pressed meanwhile takes them. The answer row's keys take Shift, and its last chip
 * also goes back with Backspace.
 */
export function keyCapsOf(row: Row, words: readonly Word[]): Array<KeyCap | null> {
  let place = 0
  return words.map((word, index) => {
    const digit = word.hide ? undefined : KEYS[place++]
    if (digit === undefined) return null
    if (row === 'info') return { cap: digit, shortcut: digit }
    const last = words.slice(index + 1).every((w) => w.hide)
    return { cap: `⇧${digit}`, shortcut: last ? `Shift+${digit} Backspace` : `Shift+${digit}` }
  })
}

/** Polls of the destination slot after the first, 50 ms apart: about 3 s in all. */
const MAX_POLLS = 60
const NO_BOX: Box = { left: 0, top: 0, width: 0 }

const styleField = (row: Row) => (row === 'info' ? 'infoStyle' : 'doneStyle')

export function createPhraseOptions(deps: PhraseOptionsDeps) {
  const floatingButton: FloatingButton = reactive({
    show: false,
    text: '',
    style: { top: 0, left: 0, x: 0, y: 0 },
    to: false,
  })
  const state = reactive({ lock: false })
  /** Key presses made during a move: each waits its turn, then takes the rows as they stand. */
  const waiting: Array<{ row: Row; place: Place }> = []

  function press(row: Row, place: Place): void {
    if (state.lock) {
      waiting.push({ row, place })
      return
    }
    const index = place === 'last' ? deps.lists()[row].length - 1 : place - 1
    const chip = deps.dom.chip(row, index)
    if (chip) move(row, index, chip)
  }

  function unlock(): void {
    state.lock = false
    while (!state.lock && waiting.length > 0) {
      const next = waiting.shift()!
      press(next.row, next.place)
    }
  }

  function move(from: Row, index: number, chip: Measurable): void {
    if (state.lock) return
    const lists = deps.lists()
    const source = lists[from]
    const to: Row = from === 'info' ? 'done' : 'info'
    const destination = lists[to]
    const word = source[index]
    if (!word) return
    deps.bus.emit('phraseOptions.move')
    state.lock = true

    const area = deps.dom.component()
    const tapped = chip.getBoundingClientRect()
    floatingButton.text = word.text
    floatingButton.style = { top: tapped.top - area.top, left: tapped.left - area.left, x: 0, y: 0 }
    floatingButton.show = true

    word.hide = true
    destination.push(word)
    word.infoStyle = {}
    word.doneStyle = {}

    timeoutChain<{ box: Box }>({ box: NO_BOX })
      .noop()
      .add(() => {
        word.animate = false
        word[styleField(from)] = { width: `${tapped.width}px` }
      }, 10)
      .loop(function (_step, poll) {
        this.box = deps.dom.lastSlot(to) ?? NO_BOX
        return this.box.width === 0 && poll < MAX_POLLS
      }, 50)
      .add(() => {
        word.animate = true
      }, 10)
      .add(function () {
        const here = deps.dom.floating()
        floatingButton.style = {
          ...floatingButton.style,
          x: this.box.left - here.left,
          y: this.box.top - here.top,
        }
        floatingButton.to = to === 'done'
      }, 10)
      .add(() => {
        word[styleField(from)] = { width: '0px', margin: '0 0 5px 0' }
      }, 100)
      .add(() => {
        word.hide = false
        word.infoStyle = {}
        word.doneStyle = {}
        floatingButton.show = false
        source.splice(index, 1)
        deps.onMoved?.({ word, to, from: source, index })
      }, 100)
      .add(unlock, 10)
      .run()
  }

  return {
    floatingButton,
    state,
    /** A tray chip goes to the end of the answer row. */
    go: (index: number, chip: Measurable) => move('info', index, chip),
    /** An answer chip goes back to the end of the tray. */
    back: (index: number, chip: Measurable) => move('done', index, chip),
    /** A key moves the chip in that place of `row` to the other row; during a move it waits. */
    press,
    /** A new verse: its lists replace the old ones, and nothing of the old move shows. */
    newVerse(): void {
      floatingButton.show = false
      // Keys were pressed for the old verse's chips.
      waiting.length = 0
    },
  }
}

export type PhraseOptions = ReturnType<typeof createPhraseOptions>
