/*
 * Drives `createPhraseOptions` through fake measurements, a recorded bus and a fake clock, and
 * checks `keyCapsOf` directly on plain word lists. Each move test builds its own tray, starts a
 * move by tap or key, then advances the clock to the step it wants to see. With a slot that is
 * measured at the first poll, a move takes 10 + 50 + 10 + 10 + 100 + 100 + 10 = 290 ms, the number
 * most of the waits below are built from. The rows are read from the same reactive lists the code
 * edits in place, so what a test sees is what the move has done so far.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Word } from '@/services/verseEngine/GamePhrase'
import { createPhraseOptions, keyCapsOf, type Box, type Row } from './phraseOptions'

const chip = (left: number, top: number, width: number) => ({
  getBoundingClientRect: () => ({ left, top, width }),
})

/** A tray over two rows; `slot` answers what the destination's last slot measures at each poll. */
function tray(info: string[], done: string[] = [], slot: (row: Row) => Box | null = () => SLOT) {
  // Ids of the answer row start at 100, so in these small trays they never meet the tray's ids
  // from 0.
  const lists = reactive({
    info: info.map((text, id) => ({ id, text })) as Word[],
    done: done.map((text, id) => ({ id: 100 + id, text })) as Word[],
  })
  // Texts are copied out at the moment of the event. Keeping the lists themselves would show their
  // later state and could not prove that the event precedes the change.
  const seen: Array<{ info: string[]; done: string[] }> = []
  const emit = vi.fn(() => {
    seen.push({ info: lists.info.map((w) => w.text), done: lists.done.map((w) => w.text) })
  })
  const lastSlot = vi.fn(slot)
  const moved = vi.fn()
  const options = createPhraseOptions({
    bus: { emit },
    dom: {
      component: () => AREA,
      floating: () => FLOATING,
      lastSlot,
      // Null for a place without a word, which also covers index -1, what `'last'` gives on an
      // empty row. `press` relies on that null to do nothing.
      chip: (row: Row, index: number) => (lists[row][index] ? chip(0, 0, 50) : null),
    },
    lists: () => lists,
    onMoved: moved,
  })
  return { options, lists, emit, seen, lastSlot, moved, texts: (row: Row) => lists[row].map((w) => w.text) }
}

/**
 * These boxes are read only when a test runs, so `tray` may name them above their declaration. The
 * glide from `FLOATING` to `SLOT` is x = 200 - 30 = 170 and y = 110 - 150 = -40.
 */
const AREA = { left: 10, top: 100, width: 400 }
const FLOATING = { left: 30, top: 150, width: 80 }
const SLOT = { left: 200, top: 110, width: 60 }

describe('phraseOptions', () => {
  // The move's steps run on timers, so the clock must be fake before `go` or `press` starts one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves a tray chip to the end of the answer row in its steps and delays', () => {
    const t = tray(['uma', 'linha', 'céu'], ['duas'])
    t.options.go(1, chip(30, 150, 72))
    // The word joins the answer row at once, before any timer, so it can be picked up here and
    // followed through the steps.
    const word = t.lists.done[1]

    // The event runs before any change; then the floating chip stands on the tapped one.
    expect(t.seen).toEqual([{ info: ['uma', 'linha', 'céu'], done: ['duas'] }])
    expect(t.options.state.lock).toBe(true)
    // The chip's place is relative to the tray: top 150 - 100 = 50, left 30 - 10 = 20.
    expect(t.options.floatingButton).toMatchObject({
      show: true,
      text: 'linha',
      style: { top: 50, left: 20, x: 0, y: 0 },
      to: false,
    })
    expect(t.texts('done')).toEqual(['duas', 'linha'])
    expect(t.texts('info')).toEqual(['uma', 'linha', 'céu'])
    expect(word).toMatchObject({ hide: true, infoStyle: {}, doneStyle: {} })

    vi.advanceTimersByTime(10)
    expect(word).toMatchObject({ animate: false, infoStyle: { width: '72px' } })
    // At 59 ms the first poll is still 1 ms away: it comes 50 ms after the step at 10 ms.
    vi.advanceTimersByTime(49)
    expect(t.lastSlot).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.lastSlot).toHaveBeenCalledExactlyOnceWith('done')
    vi.advanceTimersByTime(10)
    expect(word.animate).toBe(true)
    vi.advanceTimersByTime(10)
    expect(t.options.floatingButton).toMatchObject({ style: { x: 170, y: -40 }, to: true })
    vi.advanceTimersByTime(100)
    // 180 ms in, the tapped slot closes up while the word is still in both rows; it leaves the
    // tray only at 280 ms.
    expect(word.infoStyle).toEqual({ width: '0px', margin: '0 0 5px 0' })
    expect(word.hide).toBe(true)
    vi.advanceTimersByTime(100)
    expect(t.texts('info')).toEqual(['uma', 'céu'])
    expect(word).toMatchObject({ hide: false, infoStyle: {}, doneStyle: {} })
    expect(t.options.floatingButton.show).toBe(false)
    expect(t.moved).toHaveBeenCalledWith({ word, to: 'done', from: t.lists.info, index: 1 })
    // The lock outlasts the removal by 10 ms, so `onMoved` runs while the move still counts as
    // going on.
    expect(t.options.state.lock).toBe(true)
    vi.advanceTimersByTime(10)
    expect(t.options.state.lock).toBe(false)
  })

  it('drops a second tap within the first 290 ms of a move, with no event', () => {
    const t = tray(['uma', 'linha', 'céu'])
    t.options.go(0, chip(0, 0, 50))
    vi.advanceTimersByTime(289)
    t.options.go(0, chip(0, 0, 50))
    t.options.back(0, chip(0, 0, 50))
    expect(t.emit).toHaveBeenCalledTimes(1)
    expect(t.texts('done')).toEqual(['uma'])

    // At exactly 290 ms the lock is gone, and index 0 now means "linha", since "uma" has left the
    // tray.
    vi.advanceTimersByTime(1)
    t.options.go(0, chip(0, 0, 50))
    expect(t.emit).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(290)
    expect(t.texts('done')).toEqual(['uma', 'linha'])
    expect(t.texts('info')).toEqual(['céu'])
  })

  it('polls a destination slot that never gets a width 61 times, then glides by the last box', () => {
    let polls = 0
    // Each poll answers a different `left`, so the final position shows which poll's box was used.
    const t = tray(['uma', 'linha'], [], () => ({ left: 40 + polls++, top: 120, width: 0 }))
    t.options.go(0, chip(0, 0, 50))
    // The first poll is at 60 ms and the others follow 50 ms apart, so this is the time of the
    // 60th.
    vi.advanceTimersByTime(60 + 59 * 50)
    expect(t.lastSlot).toHaveBeenCalledTimes(60)
    expect(t.options.floatingButton.style.x).toBe(0)
    vi.advanceTimersByTime(50)
    expect(t.lastSlot).toHaveBeenCalledTimes(61)
    vi.advanceTimersByTime(20)
    // The 61st poll answered left 40 + 60 = 100, so x is 100 - 30 = 70 and y is 120 - 150 = -30.
    expect(t.options.floatingButton.style).toMatchObject({
      x: 40 + 60 - FLOATING.left,
      y: 120 - FLOATING.top,
    })
    vi.advanceTimersByTime(209)
    expect(t.options.state.lock).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.options.state.lock).toBe(false)
    expect(t.lastSlot).toHaveBeenCalledTimes(61)
    expect(t.texts('done')).toEqual(['uma'])
  })

  it('waits for a slot that gets its width late, and goes on at the first poll that finds one', () => {
    let polls = 0
    const t = tray(['uma'], [], () => (++polls < 3 ? null : SLOT))
    t.options.go(0, chip(0, 0, 50))
    // Polls at 60, 110 and 160 ms, then the 230 ms that remain: the move ends at 390 ms.
    vi.advanceTimersByTime(400)
    expect(t.lastSlot).toHaveBeenCalledTimes(3)
    expect(t.options.state.lock).toBe(false)
  })

  it.each([
    ['a chip sent back goes to the end of the tray', ['céu', 'azul'], ['uma', 'linha'], 0, 'back'],
    ['the only chip of the tray leaves the tray empty', ['uma'], [], 0, 'go'],
  ] as const)('%s', (_name, info, done, index, how) => {
    const t = tray([...info], [...done])
    t.options[how](index, chip(0, 0, 50))
    vi.advanceTimersByTime(290)
    if (how === 'back') {
      expect(t.texts('info')).toEqual(['céu', 'azul', 'uma'])
      expect(t.texts('done')).toEqual(['linha'])
      expect(t.options.floatingButton.to).toBe(false)
    } else {
      expect(t.texts('info')).toEqual([])
      expect(t.texts('done')).toEqual(['uma'])
    }
    expect(t.options.state.lock).toBe(false)
  })

  it('ignores a tap on an index without a word, emitting nothing', () => {
    const t = tray(['uma'])
    t.options.back(0, chip(0, 0, 50))
    t.options.go(3, chip(0, 0, 50))
    expect(t.emit).not.toHaveBeenCalled()
    expect(t.options.state.lock).toBe(false)
  })

  it('finishes a move on the lists it started with when a new verse replaces them', () => {
    const t = tray(['uma', 'linha'])
    const [oldInfo, oldDone] = [t.lists.info, t.lists.done]
    t.options.go(0, chip(0, 0, 50))
    vi.advanceTimersByTime(100)
    t.lists.info = [{ id: 9, text: 'céu' }]
    t.lists.done = []
    // `newVerse` hides the floating chip but does not stop the running steps, which hold the
    // arrays they started with. The remaining 190 ms therefore still edit the old lists.
    t.options.newVerse()
    expect(t.options.floatingButton.show).toBe(false)
    vi.advanceTimersByTime(190)
    expect(oldInfo.map((w) => w.text)).toEqual(['linha'])
    expect(oldDone.map((w) => w.text)).toEqual(['uma'])
    expect(t.texts('info')).toEqual(['céu'])
    expect(t.texts('done')).toEqual([])
  })

  describe('keys', () => {
    it('moves the chip in a place of either row; keys pressed during a move wait and take the rows as they then stand', () => {
      const t = tray(['uma', 'linha', 'céu', 'azul'], ['duas'])
      // "céu" moves at once; the three presses after it wait in order, and their places are looked
      // up only when their turn comes.
      t.options.press('info', 3)
      t.options.press('info', 1)
      t.options.press('done', 'last')
      t.options.press('done', 1)
      expect(t.texts('done')).toEqual(['duas', 'céu'])
      vi.advanceTimersByTime(290)
      expect(t.texts('info')).toEqual(['uma', 'linha', 'azul'])
      // The first waiting key has already started within the timer that released the lock, hence
      // the second event.
      expect(t.emit).toHaveBeenCalledTimes(2)
      // Each waiting key starts its move within a timer, which the clock may delay a little.
      vi.advanceTimersByTime(3 * 300)
      // 'last' went back with "uma", moved just before it; then "duas" in the first place.
      expect(t.texts('info')).toEqual(['linha', 'azul', 'uma', 'duas'])
      expect(t.texts('done')).toEqual(['céu'])
      expect(t.emit).toHaveBeenCalledTimes(4)
      expect(t.options.state.lock).toBe(false)
    })

    it('a place without a chip moves nothing, and the key waiting behind it still runs', () => {
      const t = tray(['uma', 'linha'])
      t.options.press('done', 'last')
      t.options.press('info', 3)
      expect(t.emit).not.toHaveBeenCalled()
      // "linha" moves and the others wait. Then place 5 of the tray and place 2 of the answer row
      // are both empty, so the queue runs on to place 1, "uma".
      t.options.press('info', 2)
      t.options.press('info', 5)
      t.options.press('done', 2)
      t.options.press('info', 1)
      vi.advanceTimersByTime(2 * 300)
      expect(t.texts('done')).toEqual(['linha', 'uma'])
      expect(t.emit).toHaveBeenCalledTimes(2)
    })

    it('keys waiting when a new verse comes are dropped: they were meant for the old chips', () => {
      const t = tray(['uma', 'linha'])
      t.options.press('info', 1)
      t.options.press('info', 1)
      vi.advanceTimersByTime(100)
      t.lists.info = [{ id: 9, text: 'céu' }]
      t.lists.done = []
      t.options.newVerse()
      // Long enough for the old move to end and release the lock, when a key left waiting would
      // have moved "céu".
      vi.advanceTimersByTime(1000)
      expect(t.texts('info')).toEqual(['céu'])
      expect(t.emit).toHaveBeenCalledTimes(1)
    })

    const words = (texts: string, hidden = '') =>
      texts.split(' ').map((text, id) => ({ id, text, hide: hidden.split(' ').includes(text) }))
    it.each([
      ['the tray numbers its chips from 1', 'info', words('a b c'), ['1', '2', '3'], ['1', '2', '3']],
      [
        'a chip on its way out has no key, and those after it take their places to be',
        'info',
        words('a b c', 'a'),
        [null, '1', '2'],
        [null, '1', '2'],
      ],
      [
        'the answer row takes Shift, and its last shown chip Backspace too',
        'done',
        words('a b c', 'c'),
        ['⇧1', '⇧2', null],
        ['Shift+1', 'Shift+2 Backspace', null],
      ],
      [
        'after 9 come 0, - and =, the keys that follow it; none after them',
        'info',
        words('a b c d e f g h i j k l m'),
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '=', null],
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '=', null],
      ],
    ] as const)('%s', (_name, row, list, caps, shortcuts) => {
      // Chips without a key come back as null, so each result keeps its word's index.
      const found = keyCapsOf(row, list)
      expect(found.map((k) => k?.cap ?? null)).toEqual(caps)
      expect(found.map((k) => k?.shortcut ?? null)).toEqual(shortcuts)
    })
  })
})
