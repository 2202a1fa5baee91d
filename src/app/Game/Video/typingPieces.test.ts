/*
 * Runs four composables of the video screen one at a time, with no template around them: typed
 * answers, the slower repeat, a won line's meaning and the keyboard inset. runScreen gives the
 * piece's own return as `value` and an `end` that closes its scope. What a piece would send out
 * lands in plain arrays or mocks, so a test compares those with the refs the piece hands back. The
 * typed answers alone need fake timers, as their spelling hides itself after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runScreen } from '@/shell/testing/runScreen'
import { useScreenScope } from '@/shell/screenScope'
import type { Verse, VerseSetEntry } from '@/services/types'
import { SPELLING_MS, useTypedAnswer } from './useTypedAnswer'
import { useSlowRepeat } from './useSlowRepeat'
import { useLineMeaning } from './useLineMeaning'
import { useKeyboardInset } from './useKeyboardInset'

describe('useTypedAnswer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Null stands for no waiting blank. A default parameter fills in for undefined only, so
  // `typing(null)` keeps its null and `waiting` then returns undefined.
  function typing(right: string | null = 'Frère') {
    const answers: string[] = []
    const at = { line: 2, blank: 1 }
    const screen = runScreen(() =>
      useTypedAnswer({
        scope: useScreenScope(),
        // Hands out the same `at` object at each call, and `answer` compares by identity, so an
        // equal copy would be recorded as "for another blank" and fail the test.
        waiting: () => (right === null ? undefined : { right, at }),
        // Every answer goes for the blank it was judged against.
        answer: (w, blank) => answers.push(blank === at ? w : `${w} for another blank`),
      }),
    )
    // Spreading copies the refs themselves, not their values, so `spelling` and `missed` stay live
    // in the test.
    return { ...screen.value, answers, end: screen.end }
  }

  // Columns: title, typed text, word sent, spelling shown. Only a wrong word goes as typed, and
  // trimmed: ' Jules ' arrives as 'Jules', while 'FRÈRE' and 'frere' both arrive as the blank's
  // own 'Frère'.
  it.each([
    ['the right word in any case', 'FRÈRE', 'Frère', ''],
    ['a word without its accent, with its spelling shown', 'frere', 'Frère', 'Frère'],
    ['another word, as typed', ' Jules ', 'Jules', ''],
  ])('sends %s', (_name, typed, sent, spelling) => {
    const { send, answers, spelling: shown } = typing()
    send(typed)
    expect(answers).toEqual([sent])
    expect(shown.value).toBe(spelling)
  })

  it('shows the spelling for a moment, counts the misses, and sends nothing for empty text or no blank', () => {
    const { send, answers, spelling, missed } = typing()
    send('frere')
    // At 2499 ms the word still shows; the one millisecond after it reaches SPELLING_MS and
    // empties the ref.
    vi.advanceTimersByTime(SPELLING_MS - 1)
    expect(spelling.value).toBe('Frère')
    vi.advanceTimersByTime(1)
    expect(spelling.value).toBe('')
    send('Jules')
    send('Jacob')
    send('   ')
    // Jules and Jacob count. 'frere' was judged right but for its spelling, and the spaces return
    // before anything is judged.
    expect(missed.value).toBe(2)
    expect(answers).toEqual(['Frère', 'Jules', 'Jacob'])
    const none = typing(null)
    none.send('Frère')
    expect(none.answers).toEqual([])
  })

  it('hides no spelling after the screen has gone', () => {
    const { send, spelling, end } = typing()
    send('frere')
    // The pending hide goes with the scope, so the word stays as it was and no callback writes to
    // a screen that has ended.
    end()
    expect(() => vi.advanceTimersByTime(SPELLING_MS)).not.toThrow()
    expect(spelling.value).toBe('Frère')
  })
})

describe('useSlowRepeat', () => {
  it('plays a line at 1×, 0.75× and 0.5× as it is repeated, and at 1× once it is done', () => {
    const sent: number[] = []
    const { repeating, lineDone, rate, label } = runScreen(() =>
      useSlowRepeat({ setRate: (r) => sent.push(r) }),
    ).value
    const seen: Array<[number, string | null]> = []
    for (let i = 0; i < 4; i++) {
      repeating(3)
      seen.push([rate.value, label.value])
    }
    lineDone()
    seen.push([rate.value, label.value])
    repeating(4)
    repeating(4)
    expect(seen).toEqual([
      [1, null],
      [0.75, '0,75×'],
      [0.5, '0,5×'],
      [0.5, '0,5×'],
      [1, null],
    ])
    // The page hears of a change only.
    expect(sent).toEqual([0.75, 0.5, 1, 0.75])
  })

  it('starts the count again on another line', () => {
    const sent: number[] = []
    const { repeating } = runScreen(() => useSlowRepeat({ setRate: (r) => sent.push(r) })).value
    repeating(1)
    repeating(1)
    repeating(2)
    expect(sent).toEqual([0.75, 1])
  })
})

describe('useLineMeaning', () => {
  const line = (verse: string): Verse => ({ verse, start: 0, end: 1, lines: 1, words: [] })
  const verse = (text: string, meaning: string): VerseSetEntry => ({
    verse: text,
    before: '',
    after: '',
    suggests: [{ id: 1, word: meaning }],
  })
  // Three lines against two verses: the last line has no translation, so winning it must show
  // nothing.
  const lines = [line('Frère Jacques'), line('Dormez-vous ?'), line('Ding, dang, dong.')]
  const verses = [verse('Frère Jacques', 'Frei Jacques'), verse('Dormez-vous ?', 'Você dorme?')]

  function meaningOf(opts: { hidden?: boolean; verses?: () => Promise<VerseSetEntry[] | false> } = {}) {
    // The fallback applies only when no `verses` option is given. A promise of false or a rejected
    // one is still a promise, so it passes through to the code under test.
    const loadVerses = vi.fn(() => opts.verses?.() ?? Promise.resolve(verses))
    let ended = false
    const piece = runScreen(() =>
      useLineMeaning({ loadVerses, hidden: () => opts.hidden ?? false, ended: () => ended }),
    ).value
    return { ...piece, loadVerses, leave: () => (ended = true) }
  }

  it('shows a won line’s translation until another line is current, a gap between lines keeping it', async () => {
    const { meaning, load, lineWon, lineChanged } = meaningOf()
    await load(lines, 4)
    expect(meaning.value).toBeNull()
    lineWon(0)
    expect(meaning.value).toEqual({ index: 0, text: 'Frei Jacques' })
    // -1 is the gap between lines and 0 is the won line itself; neither clears the meaning, but 1
    // does.
    lineChanged(-1)
    lineChanged(0)
    expect(meaning.value).toEqual({ index: 0, text: 'Frei Jacques' })
    lineChanged(1)
    expect(meaning.value).toBeNull()
    lineWon(2)
    expect(meaning.value).toBeNull()
  })

  it.each([
    ['hidden by the switch', { hidden: true }, 4],
    ['for a song without verses', { verses: async () => false as const }, 4],
    ['when the verses cannot be had', { verses: () => Promise.reject(new Error('offline')) }, 4],
    ['for a song in the interface language', {}, 1],
  ])('shows nothing %s', async (_name, opts, lang) => {
    const { meaning, load, lineWon } = meaningOf(opts)
    await load(lines, lang)
    lineWon(1)
    expect(meaning.value).toBeNull()
  })

  it('does not ask for the verses when the switch hides them, nor takes them after the screen has gone', async () => {
    const hidden = meaningOf({ hidden: true })
    await hidden.load(lines, 4)
    expect(hidden.loadVerses).not.toHaveBeenCalled()
    const late = meaningOf()
    // Not awaited yet: `load` has asked for the verses and is suspended, so `leave` takes effect
    // before it resumes and checks `ended`.
    const loading = late.load(lines, 4)
    late.leave()
    await loading
    late.lineWon(0)
    await nextTick()
    expect(late.meaning.value).toBeNull()
  })
})

describe('useKeyboardInset', () => {
  function phone(innerHeight: number) {
    const listeners = new Map<string, () => void>()
    const viewport = {
      height: innerHeight,
      offsetTop: 0,
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    }
    // `view` holds the same viewport object the test changes, so a new height or offset is seen at
    // the next measure, once the test calls the stored listener.
    return { view: { innerHeight, visualViewport: viewport }, viewport, listeners }
  }

  it('follows the keyboard over the visual viewport, and lets go with the screen', () => {
    const { view, viewport, listeners } = phone(915)
    const screen = runScreen(() => useKeyboardInset(view))
    expect(screen.value.inset.value).toBe(0)
    viewport.height = 600
    listeners.get('resize')?.()
    // 915 − 600 − 0 = 315; with the viewport then moved down by 15, 915 − 600 − 15 = 300.
    expect(screen.value.inset.value).toBe(315)
    viewport.offsetTop = 15
    listeners.get('scroll')?.()
    expect(screen.value.inset.value).toBe(300)
    screen.end()
    // Listeners are kept by type, so an empty map means both resize and scroll were removed.
    expect(listeners.size).toBe(0)
  })

  it('is 0 where there is no visual viewport', () => {
    expect(runScreen(() => useKeyboardInset({ innerHeight: 800 })).value.inset.value).toBe(0)
  })
})
