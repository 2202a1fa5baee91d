/*
 * Drives the whole video screen in a fake world to check that the repeat, the typing mode and a
 * line's meaning react to real answers and keys. `waiting` plays the bus events up to a line whose
 * blank wants an answer; the tests then act through the screen or the keys and read the recorded
 * rates, calls and analytics. The last test builds its world by itself, because the verses must be
 * in place before the subtitles arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Verse } from '@/services/types'
import { LINE, setup } from '../testing/videoScreenSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Playing, the first line's blank waiting at its end; `typing` as the level step left it. */
async function waiting(typing = false, line = LINE.map((o) => [...o])) {
  const world = setup(line, undefined, (w) => (w.switches.typing = typing))
  // Moves no time but lets settled promises run their callbacks, such as the one that copies the
  // stored switches in, before the player's events begin.
  await vi.advanceTimersByTimeAsync(0)
  const current: Verse = {
    verse: 'o <b>____</b> e a <b>____</b>',
    start: 2,
    end: 6,
    lines: 1,
    words: world.game.line,
  }
  // The aids read this item: without words left in it a repeat would not slow down, and a typed
  // word would find no right word to be judged against.
  world.game.clock.currentItem = current
  world.bus.emit('quindara.player.ready')
  await vi.advanceTimersByTimeAsync(500)
  world.bus.emit('quindara.player.buffering')
  // Set before the playing event, so that what the event sets off finds the video already started.
  world.game.flags.gameStarted = true
  world.bus.emit('quindara.player.playing')
  world.bus.emit('subtitleChangeOptions', world.game, true)
  await vi.advanceTimersByTimeAsync(30)
  world.game.answerWait = true
  // Emptied in place, since the fake world goes on writing to this same array; the tests then
  // count only calls made from here on.
  world.calls.length = 0
  return world
}

describe('the slower repeat', () => {
  it('asks the player page for 0.75 and then 0.5 as the line is repeated, and for 1 once it is done', async () => {
    const { screen, rates, calls, game } = await waiting()
    // The first repeat plays at normal speed, which is already the rate, so the page hears
    // nothing.
    screen.repeat()
    expect(rates).toEqual([])
    screen.repeat()
    expect(screen.aids.speed.value).toBe('0,75×')
    screen.repeat()
    // The fourth repeat stays at 0.5 and sends no rate, yet the game still replays the line: four
    // repeats, two rates.
    screen.repeat()
    expect(rates).toEqual([0.75, 0.5])
    expect(calls.filter((c) => c === 'repeat')).toHaveLength(4)
    // The line has two blanks, so this answer does not end it and the slow rate holds; the answer
    // after it ends the line and sends 1.
    screen.verifyWord('sun', false)
    expect(rates).toEqual([0.75, 0.5])
    screen.verifyWord('moon', false)
    expect(rates).toEqual([0.75, 0.5, 1])
    expect(screen.aids.speed.value).toBeNull()
    expect(game.score.score).toBe(10)
  })

  it('the key R repeats slower too, and a skip that ends the line brings the speed back', async () => {
    // A line of one blank, so that a single skip with N finishes it.
    const { keys, rates } = await waiting(false, [LINE[0]])
    keys.press('r')
    keys.press('r')
    expect(rates).toEqual([0.75])
    keys.press('n')
    expect(rates).toEqual([0.75, 1])
  })
})

describe('the typing mode', () => {
  it('tells the start of the game how it is answered', async () => {
    for (const typing of [false, true]) {
      const { analytics } = await waiting(typing)
      expect(analytics.named('Jogo').map((e) => e.props.digitar)).toEqual([typing])
    }
  })

  it('sends a typed word for the waiting blank: right, accent-less or wrong', async () => {
    const line = [
      ['a', 'b', 'c', 'sol'],
      ['d', 'e', 'f', 'céu'],
      ['g', 'h', 'i', 'mar'],
    ]
    const { screen, calls, game } = await waiting(true, line)
    // Each word sent moves the game to the next blank, so the three are judged in turn against
    // 'sol', 'céu' and the third row's word.
    screen.aids.send('SOL')
    screen.aids.send('ceu')
    expect(screen.aids.spelling.value).toBe('céu')
    screen.aids.send('mal')
    expect(calls.filter((c) => c.startsWith('scoreAnswer'))).toEqual([
      'scoreAnswer sol',
      'scoreAnswer céu',
      'scoreAnswer mal',
    ])
    expect([game.score.hitCount, game.score.failCount, screen.aids.missed.value]).toEqual([2, 1, 1])
    // Two, not three: a wrong answer leaves `turn` alone, so the field is not emptied for it.
    expect(screen.aids.turn.value).toBe(2)
  })

  it('sends the keys that would answer to the field; Escape still pauses', async () => {
    const { screen, keys, calls, log } = await waiting(true)
    const typed: string[] = []
    // Once a field is placed, the keys for options, repeat, skip and pause are typed into it as
    // letters, so none of them reaches the game.
    screen.placeTypingField({ type: (key) => typed.push(key) })
    for (const key of ['1', 'r', 'n', 'p', 'escape'] as const) keys.press(key)
    expect(typed).toEqual(['1', 'r', 'n', 'p'])
    expect(calls.filter((c) => c === 'repeat' || c.startsWith('scoreAnswer'))).toEqual([])
    expect(log).toContain('menuPopup video')
  })
})

describe('the meaning of a won line', () => {
  // The verse reads as the line does with sun and moon in its two blanks.
  const verseSet = (meaning: string) => ({
    artist: 'The Beatles',
    song: 'Yesterday',
    pointerID: '77',
    lyrics: [],
    verses: [{ verse: 'o sun e a moon', before: '', after: '', suggests: [{ id: 1, word: meaning }] }],
  })

  it('asks for every level’s verses once the subtitles are in, and shows the line’s under it once won', async () => {
    const world = setup(undefined, undefined, (w) => (w.verses.set = verseSet('o sol e a lua')))
    const { screen, game, verses } = world
    await vi.advanceTimersByTimeAsync(0)
    const line: Verse = {
      verse: 'o <b>____</b> e a <b>____</b>',
      start: 2,
      end: 6,
      lines: 1,
      words: game.line,
    }
    // Setting the subtitle fires the watcher that loads the verses; it waits for the switches and
    // then the request, hence the advance before the check.
    Object.assign(game, { subtitle: { subtitles: [line], offset: 0, sID: 11 } })
    game.clock.currentItem = line
    await vi.advanceTimersByTimeAsync(0)
    expect(verses.asked).toEqual([['beatles', 'yesterday', 'expert']])
    game.answerWait = true
    screen.verifyWord('sun', false)
    // One blank is still open, so the line is not won and nothing may give its meaning away.
    expect(screen.aids.meaning.value).toBeNull()
    screen.verifyWord('moon', false)
    expect(screen.aids.meaning.value).toEqual({ index: 0, text: 'o sol e a lua' })
    await vi.advanceTimersByTimeAsync(50)
    expect(screen.announcer.announcement.value).toBe('Certo: moon. 10 pontos. Tradução: o sol e a lua')
    game.clock.currentVerseIndex = 1
    // The watcher on the line index runs in a later flush, not at the assignment, so the meaning
    // clears only after this.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.aids.meaning.value).toBeNull()
  })
})
