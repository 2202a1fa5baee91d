/*
 * Plays complete games from start to finish on fake time, with scripts in the place of the screen
 * and the player. Each script is a plan of moves: an event from the game takes the next move, a
 * timer carries it out, and the log records what followed and when. A plan that runs out leaves
 * the game unanswered, which is how the endings by time are reached. The final score sheet is then
 * checked against the moves made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GamePhrase } from './verseEngine/GamePhrase'
import type { Round } from './videoEngine/types'
import { SimPlayerPage } from './testing/simPlayerPage'
import { threeVerses, verseHarness } from './testing/verseHarness'
import { videoHarness } from './testing/videoHarness'

type Move =
  { kind: 'hit' | 'skip'; after: number } | { kind: 'wait-for-pause'; then: 'hit' | 'skip'; after: number }

/**
 * Plays a video game as its screen and player would: load on "ready", tap the video, answer each
 * waiting blank by the plan, ask for the replay once a line is done, stop at the summary.
 */
async function playVideo(plan: Move[], length = 20) {
  const h = videoHarness({ page: new SimPlayerPage(length) })
  const game = h.engine.get('banda', 'musica')
  const log: string[] = []
  // `start` is set further down, just before "ready" is posted, so this must not be called
  // earlier.
  const at = () => (Date.now() - start) / 1000
  let move = 0
  const answer = (g: Round, kind: 'hit' | 'skip') => {
    // The first row belongs to the blank now awaited, and its fourth entry is the expected word;
    // it is read when the answer is given, not when it is planned.
    const right = g.clock.answersMatrix?.[0]?.[3] ?? ''
    g.setAnswer(kind === 'hit' ? right : '', kind === 'skip')
  }
  const nextMove = (g: Round) => {
    const step = plan[move++]
    if (!step) return
    if (step.kind === 'wait-for-pause') {
      // The subscription is dropped at the first pause, or a later one would give the same answer
      // again to another blank.
      const sub = h.bus.on('quindara.player.paused', () => {
        sub.off()
        setTimeout(() => answer(g, step.then), step.after)
      })
    } else {
      setTimeout(() => answer(g, step.kind), step.after)
    }
  }
  h.bus.on('quindara.player.ready', () => void game.loadSubtitles('beginner', false).then(() => h.page.tap()))
  h.bus.on('subtitleChangeOptions', (g, first) => {
    if (first || g.flags.answerWait) nextMove(g)
  })
  h.bus.on('computeAnswer', (text, kind, lineDone) => {
    log.push(`${at().toFixed(1)} ${kind} ${text}`)
    if (lineDone) setTimeout(() => game.replay(), 550)
  })
  h.bus.on('endGame', (_g, reason) => log.push(`${at().toFixed(1)} endGame ${reason}`))
  h.bus.on('endVideo', () => log.push(`${at().toFixed(1)} endVideo`))
  const start = Date.now()
  h.page.post('ready')
  await vi.advanceTimersByTimeAsync(200000)
  return { h, game, log }
}

const sheetOf = (sheet: Round['score'] | GamePhrase['score']) => ({ ...sheet })

describe('a whole video game played by a script', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends by blanks: every blank used, the video plays on and its end brings endVideo', async () => {
    const { game, log, h } = await playVideo([
      { kind: 'hit', after: 500 },
      { kind: 'skip', after: 500 },
      { kind: 'hit', after: 300 },
      { kind: 'hit', after: 500 },
    ])
    expect(log.map((line) => line.replace(/^[\d.]+ /, ''))).toEqual([
      'hit my',
      'skip ',
      'hit you',
      'hit end',
      'endGame blankEnd',
      'endVideo',
    ])
    expect(log.at(-1)).toBe('20.0 endVideo')
    expect(sheetOf(game.score)).toEqual({
      score: 15,
      timeLeft: 96,
      failCount: 1,
      hitCount: 3,
      chancesLeft: 0,
      chancesTotal: 4,
    })
    // `fills` is missing on the line without blanks, and a skipped blank keeps its expected word
    // here although the answer sent for it was empty.
    expect(game.subtitle?.subtitles.map((line) => line.fills?.map((f) => `${f.kind} ${f.word}`))).toEqual([
      ['hit my'],
      undefined,
      ['skip Love', 'hit you'],
      ['hit end'],
    ])
    expect(h.page.commands('pauseVideo')).toEqual([])
  })

  it('a blank answered during the wait at its line’s end costs the seconds waited, then the line replays', async () => {
    const { game, log, h } = await playVideo([
      { kind: 'wait-for-pause', then: 'hit', after: 2500 },
      { kind: 'hit', after: 500 },
      { kind: 'hit', after: 300 },
      { kind: 'hit', after: 500 },
    ])
    expect(log.filter((l) => l.includes('end')).map((l) => l.replace(/^[\d.]+ /, ''))).toEqual([
      'hit end',
      'endGame blankEnd',
      'endVideo',
    ])
    // Three seconds waited (-3), then four hits (+1 each, up to 100).
    expect(sheetOf(game.score)).toMatchObject({ score: 20, timeLeft: 100, hitCount: 4, failCount: 0 })
    // The script asks for a replay after each finished line, but just the first was finished after
    // the video had stopped, so there is a single seek, to that line's start.
    expect(h.page.commands('seekTo')).toEqual([['seekTo', 1]])
    expect(h.page.commands('pauseVideo')).toHaveLength(1)
  })

  it('ends by time: a blank never answered drains the bar from 100 to 0, and the video stops', async () => {
    const { game, log, h } = await playVideo([])
    expect(log).toHaveLength(1)
    // The count starts when the first line ends unanswered, a few seconds in, and then takes 100 s
    // to empty the bar, hence 104 or 105.
    expect(log[0]).toMatch(/^10[45]\.\d endGame timeEnd$/)
    expect(sheetOf(game.score)).toEqual({
      score: 0,
      timeLeft: 0,
      failCount: 0,
      hitCount: 0,
      chancesLeft: 4,
      chancesTotal: 4,
    })
    expect(game.timer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
    expect(h.engine.loopInstance).toBeUndefined()
    expect(h.page.playing).toBe(false)
  })
})

type VerseMove = 'right' | 'wrong' | 'skip'

/** Plays a verse game as its screen would: each move some seconds after the verse appears. */
async function playVerses(plan: Array<[VerseMove, number]>) {
  const h = verseHarness(threeVerses)
  const running = h.service.run('banda', 'musica', 'iniciante')
  // The clock moves before the promise is awaited: should `run` wait on a timer, awaiting it first
  // would hang under fake timers.
  await vi.advanceTimersByTimeAsync(1)
  const game = await running
  const log: string[] = []
  const start = Date.now()
  let move = 0
  const next = () => {
    const step = plan[move++]
    if (!step) return
    setTimeout(() => {
      const phrase = game.current!
      // Emptied in place, so a retry after a wrong answer does not start with the old words.
      phrase.userList.splice(0, phrase.userList.length)
      if (step[0] === 'right') phrase.userList.push(...phrase.answerList)
      if (step[0] === 'wrong') phrase.userList.push(...[...phrase.answerList].reverse())
      game.getNextPhrase(step[0] === 'skip' ? 'jump' : 'score')
    }, step[1] * 1000)
  }
  // A wrong answer also calls for the next move, played on the same verse; the first move is asked
  // for by hand below, since the listener is set after the game has begun.
  game.on = (event) => {
    log.push(`${(Date.now() - start) / 1000} ${event}`)
    if (event !== 'end') next()
  }
  next()
  await vi.advanceTimersByTimeAsync(400000)
  return { game, log, h }
}

describe('a whole verse game played by a script', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends by verses: right, wrong then right, a late skip that lets the drain take 5', async () => {
    const { game, log } = await playVerses([
      ['right', 10],
      ['wrong', 5],
      ['right', 3],
      ['skip', 35],
    ])
    expect(log).toEqual(['10 changeVerse', '15 wrongAnswer', '18 changeVerse', '53 end'])
    // The first hit cannot lift a full bar, the wrong answer takes 5 (95) and the next hit adds 1
    // (96). The skip comes 35 s into its verse, 5 s past the 30 s of grace, so the drain leaves 91
    // and the skip's own cost of 5 leaves 86.
    expect(sheetOf(game.score)).toEqual({
      score: 30,
      timeLeft: 100 - 5 + 1 - 5 - 5,
      failCount: 2,
      hitCount: 2,
      chancesLeft: 0,
      chancesTotal: 3,
    })
  })

  it('ends by time: no answer, 30 s of grace and then 1 a second down to 0', async () => {
    const { game, log, h } = await playVerses([])
    expect(log).toEqual(['130 end'])
    expect(sheetOf(game.score)).toEqual({
      score: 0,
      timeLeft: 0,
      failCount: 0,
      hitCount: 0,
      chancesLeft: 3,
      chancesTotal: 3,
    })
    expect(game.decreaseTimer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
  })
})
