import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, watchEffect } from 'vue'
import { PERCENT_DECREASE } from '../GameScore'
import { SimPlayerPage } from '../testing/simPlayerPage'
import {
  blank,
  song,
  subtitleFixture,
  verse,
  videoHarness,
  type VideoHarnessOptions,
} from '../testing/videoHarness'

const BLANK = '<b>____</b>'

async function loaded(options: VideoHarnessOptions = {}) {
  const h = videoHarness(options)
  const game = h.engine.get('banda', 'musica')
  const load = game.loadSubtitles('beginner', false)
  await vi.advanceTimersByTimeAsync(10)
  await load
  return { ...h, game }
}

type Loaded = Awaited<ReturnType<typeof loaded>>

/** The player taps the video; the page reports "buffering" and "playing". */
async function play(h: Loaded) {
  h.page.tap()
  await vi.advanceTimersByTimeAsync(0)
}

/** Holds the still page at `position` for `reports` time-scan reports. */
async function at(h: Loaded, position: number, reports = 2) {
  h.page.position = position
  await vi.advanceTimersByTimeAsync(100 * reports)
}

/** Line 0 answered while it plays, then line 2 (two blanks) current. */
async function toLineTwo(h: Loaded) {
  await play(h)
  await at(h, 2)
  h.game.setAnswer('my', false)
  h.game.replay()
  await at(h, 5, 1)
  await at(h, 9)
  expect(h.game.currentVerseIndex).toBe(2)
}

/** Line 0 current, then its end passed with its blank left: the fade-out pause and the wait. */
async function waitingOnLineZero(h: Loaded) {
  await play(h)
  await at(h, 2)
  await at(h, 4.5, 1)
  await vi.advanceTimersByTimeAsync(600)
}

describe('GameVideo: games and loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('get with two arguments makes a new reactive game each time; with none it returns the current one', () => {
    const h = videoHarness()
    expect(h.engine.get()).toBeUndefined()
    const first = h.engine.get('banda', 'musica')
    const second = h.engine.get('banda', 'musica')
    expect(second).not.toBe(first)
    expect(h.engine.get()).toBe(second)
    expect(isReactive(second)).toBe(true)
    const getAny = h.engine.get.bind(h.engine) as (...args: string[]) => unknown
    expect(getAny('banda')).toBe(second)
    expect(getAny('banda', 'musica', 'extra')).toBe(second)
    expect(h.engine.get()).toBe(second)
  })

  it('a game that no longer owns the countdown neither stops nor restarts it', () => {
    const h = videoHarness()
    const first = h.engine.get('banda', 'musica')
    const second = h.engine.get('banda', 'musica')
    second.score.setChances(3)
    h.countdown.play(10)
    first.pause(false)
    vi.advanceTimersByTime(2000)
    expect(second.score.timeLeft).toBe(98)
    h.countdown.stop()
    first.score.setChances(3)
    first.unpause()
    expect(h.countdown.id).toBeUndefined()
  })

  it('the game created last owns the countdown: the earlier game drains nothing', () => {
    const h = videoHarness()
    const first = h.engine.get('banda', 'musica')
    first.score.setChances(3)
    const second = h.engine.get('banda', 'musica')
    second.score.setChances(3)
    h.countdown.play(4)
    vi.advanceTimersByTime(2000)
    expect(first.score.timeLeft).toBe(100)
    expect(second.score.timeLeft).toBe(98)
  })

  it('loads song, video, length and subtitle set: blanks become chances and the goal', async () => {
    const h = await loaded()
    expect(h.subtitleRequests).toEqual([[30, 'yt1', '42', 'beginner', 'video', 2, false]])
    expect(h.game).toMatchObject({
      videoId: 'yt1',
      videoList: ['yt1', 'yt2'],
      allVideoList: ['yt1', 'yt2'],
      songId: '42',
      songName: 'Música',
      bandName: 'Banda',
      songLangId: 2,
      duration: 30,
      sID: 's1',
      progressTotal: 4,
      goal: 4,
      currentVerseIndex: -2,
      currentVerseText: '...',
    })
    expect(h.game.allVideoList).not.toBe(h.game.videoList)
    expect(h.game.score.chancesLeft).toBe(4)
    expect(h.game.score.chancesTotal).toBe(4)
    expect(h.engine.loopInstance).toBe(h.game)
  })

  it('a video chosen on the video sheet is taken without the check', async () => {
    const h = videoHarness({ validId: false })
    h.rootState.videoId = 'chosen'
    const game = h.engine.get('banda', 'musica')
    const video = game.loadVideo()
    await vi.advanceTimersByTimeAsync(10)
    await expect(video).resolves.toBe('chosen')
  })

  it.each<[string, string, VideoHarnessOptions]>([
    ['no song record', 'no song', { song: false }],
    ['a record without artUrl', 'no song', { song: song({ artUrl: '' }) }],
    ['an empty video list', 'no video', { videos: [] }],
    ['a failed video list', 'no video', { videos: false }],
    ['no video passing the check', 'no valid video found', { validId: false }],
    ['no subtitle set', 'no subtitle', { subtitle: () => false }],
    ['a song whose reply never comes', 'timeout', { silent: ['getSong'] }],
    ['a subtitle reply that never comes', 'timeout', { silent: ['getSongSubtitle'] }],
    [
      'a frame that never answers',
      'timeout',
      { page: Object.assign(new SimPlayerPage(30), { answering: false }) },
    ],
  ])('%s rejects the load with "%s"', async (_name, reason, options) => {
    const h = videoHarness(options)
    const load = h.engine.get('banda', 'musica').loadSubtitles('beginner', false)
    const outcome = load.catch((why: unknown) => `rejected ${String(why)}`)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toBe(`rejected ${reason}`)
  })
})

describe('GameVideo: loads that are superseded', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a second load of the same game (the next video after an error) is the only one that settles', async () => {
    const h = videoHarness()
    const game = h.engine.get('banda', 'musica')
    const outcomes: string[] = []
    game.loadSubtitles('beginner', false).then(
      () => outcomes.push('first resolved'),
      () => outcomes.push('first rejected'),
    )
    await vi.advanceTimersByTimeAsync(3)
    expect(h.subtitleRequests).toHaveLength(1)
    game.videoId = 'yt2'
    game.loadSubtitles('beginner', 's9').then(() => outcomes.push('second resolved'))
    await vi.advanceTimersByTimeAsync(40000)
    expect(outcomes).toEqual(['second resolved'])
    expect(h.subtitleRequests.at(-1)).toEqual([30, 'yt2', '42', 'beginner', 'video', 2, 's9'])
  })

  it('a game left while loading installs nothing and settles nothing', async () => {
    const h = videoHarness()
    const game = h.engine.get('banda', 'musica')
    const outcomes: string[] = []
    game.loadSubtitles('beginner', false).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    )
    h.engine.onRouteChange()
    await vi.advanceTimersByTimeAsync(40000)
    expect(outcomes).toEqual([])
    expect(game.subtitle).toBeUndefined()
  })
})

describe('GameVideo: following the position', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, number, number, number | string]>([
    ['offset "2"', 2.5, 1, '2'],
    ['offset 2.7 (cut to 2)', 2.5, 1, 2.7],
    ['offset -1.5 (cut to -1)', 4.5, 0, -1.5],
    ['an offset that is no number (read as 0)', 4.5, 1, 'abc'],
    ["a position exactly at a line's end", 8, 2, 0],
    ["a position exactly at the last line's end", 16, -1, 0],
  ])('%s: position %s gives the line %s', async (_name, position, index, offset) => {
    const h = await loaded({
      subtitle: () => ({
        ...subtitleFixture(offset),
        subtitles: subtitleFixture().subtitles.map((line) => ({ ...line, words: [] })),
      }),
    })
    await play(h)
    await at(h, 5)
    await at(h, position)
    expect(h.game.currentVerseIndex).toBe(index)
  })

  it('takes two reports per change: the first detects it, the next applies it', async () => {
    const h = await loaded()
    await play(h)
    h.events.length = 0
    await at(h, 0.5, 1)
    expect(h.game.currentVerseIndex).toBe(-2)
    expect(h.game.changedArgs).toMatchObject({ prevIndex: -2, newIndex: -1 })
    await at(h, 0.5, 1)
    expect(h.game.currentVerseIndex).toBe(-1)
    expect(h.game.currentVerseText).toBe('')
    expect(h.events).toEqual(['subtitleChange'])
    await at(h, 2, 2)
    expect(h.game).toMatchObject({
      currentVerseIndex: 0,
      prevVerseIndex: -1,
      answersLeft: 1,
      progressStep: 1,
      nextVerseText: 'no blanks here',
    })
    expect(h.game.answersMatrix).toBe(h.game.currentItem?.words)
    expect(h.events).toEqual(['subtitleChange', 'subtitleChangeOptions true'])
  })

  it('of two overlapping lines the earlier one in the list is current', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 6, 'primeira'), verse(3, 8, 'segunda')], offset: 0, sID: 1 }),
    })
    await play(h)
    await at(h, 4)
    expect(h.game.currentVerseText).toBe('primeira')
  })

  it('starts a sweep of the new line over its seconds, and a new one from 0 on each repeat', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 2, 2)
    const line = h.game.currentItem!
    expect(line.sweep).toEqual({ run: 1, seconds: 3 })
    h.game.repeat()
    expect(line.sweep).toEqual({ run: 2, seconds: 3 })
  })

  it("pauses with the fade at a line's end with a blank left, waits, and the bar loses 1 a second", async () => {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    await at(h, 4.5, 1)
    expect(h.game).toMatchObject({ loopMode: 'end-repeat', answerWait: true, videoPlaying: false })
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
    expect(h.countdown.left).toBe(101)
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.commands('pauseVideo')).toHaveLength(1)
    expect(h.game.quindaraPlayer?.currentState).toBe('paused')
    await vi.advanceTimersByTimeAsync(2400)
    expect(h.game.score.timeLeft).toBe(97)
    expect(h.game.currentVerseIndex).toBe(0)
  })

  it('a line whose two blanks are answered while it plays goes on at its end without a pause', async () => {
    const h = await loaded()
    await toLineTwo(h)
    expect(h.game.setAnswer('Love', false)).toBe(true)
    expect(h.game.answerWait).toBe(true)
    expect(h.game.setAnswer('you', false)).toBe(true)
    expect(h.game.answerWait).toBe(false)
    h.game.replay()
    expect(h.page.commands('seekTo')).toHaveLength(0)
    await at(h, 12.5, 1)
    expect(h.game.currentVerseIndex).toBe(3)
    expect(h.game.loopMode).toBe('normal')
    expect(h.page.commands('pauseVideo')).toHaveLength(0)
  })
})

describe('GameVideo: answers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function onLineZero(timeLeft: number) {
    const h = await loaded()
    await play(h)
    await at(h, 2)
    h.game.score.timeLeft = timeLeft
    h.events.length = 0
    return h
  }

  it('a right word with 98 on the bar gives 99 and 5 points', async () => {
    const h = await onLineZero(98)
    expect(h.game.setAnswer('my', false)).toBe(true)
    expect(h.game.score).toMatchObject({ timeLeft: 99, score: 5, hitCount: 1, chancesLeft: 3, failCount: 0 })
    expect(h.game.currentItem?.fills).toEqual([{ word: 'my', kind: 'hit' }])
    expect(h.events).toEqual(['computeAnswer my hit true', 'subtitleChangeOptions false'])
  })

  it('a wrong word with 3 on the bar drops it to 0 and ends the game by time: the video stops at once', async () => {
    const h = await onLineZero(3)
    expect(h.game.setAnswer('dois', false)).toBe(false)
    expect(h.game.score).toMatchObject({ timeLeft: 0, failCount: 1, chancesLeft: 4 })
    expect(h.game.endReason).toBe('timeEnd')
    expect(h.events).toEqual(['endGame timeEnd'])
    expect(h.page.commands('pauseVideo', 'setVolume')).toEqual([['pauseVideo']])
    expect(h.engine.loopInstance).toBeUndefined()
    expect(h.game.setAnswer('my', false)).toBe(false)
  })

  it('a wrong word leaves the blank waiting and emits nothing', async () => {
    const h = await onLineZero(50)
    expect(h.game.setAnswer('dois', false)).toBe(false)
    expect(h.game.score).toMatchObject({ timeLeft: 45, failCount: 1 })
    expect(h.game.answersLeft).toBe(1)
    expect(h.events).toEqual([])
  })

  it('a skip with 10 on the bar leaves 4, one miss, one chance less, the right word in the jump style', async () => {
    const h = await onLineZero(10)
    expect(h.game.setAnswer('', true)).toBe(false)
    expect(h.game.score).toMatchObject({ timeLeft: 4, failCount: 1, chancesLeft: 3, hitCount: 0 })
    expect(h.game.answersLeft).toBe(0)
    expect(h.game.currentItem?.fills).toEqual([{ word: 'my', kind: 'skip' }])
    expect(h.events).toEqual(['computeAnswer  skip true', 'subtitleChangeOptions false'])
  })

  const HIT = { hitCount: 1, failCount: 0, chancesLeft: 3 }
  const SKIP = { hitCount: 0, failCount: 1, chancesLeft: 3 }
  const WRONG = { hitCount: 0, failCount: 1, chancesLeft: 4 }

  it.each<[string, string, string | null | undefined, boolean, typeof HIT]>([
    ['an empty text with the skip flag clear', 'skip', '', false, SKIP],
    ['no text at all', 'skip', null, false, SKIP],
    ['an undefined text', 'skip', undefined, false, SKIP],
    ['the right word with the skip flag set', 'hit', 'my', true, HIT],
    ['a wrong word with the skip flag set', 'wrong', 'tres', true, WRONG],
  ])('%s counts as a %s', async (_name, _kind, text, flag, counts) => {
    const h = await onLineZero(50)
    h.game.setAnswer(text, flag)
    const { hitCount, failCount, chancesLeft } = h.game.score
    expect({ hitCount, failCount, chancesLeft }).toEqual(counts)
  })

  it('a skip with 6 on the bar leaves 0 without ending; the next tick ends the game by time', async () => {
    const h = await loaded()
    await toLineTwo(h)
    await at(h, 12.5, 1)
    h.game.score.timeLeft = 6
    h.game.setAnswer('', true)
    expect(h.game.score.timeLeft).toBe(0)
    expect(h.game.gameEnded).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.game.endReason).toBe('timeEnd')
    expect(h.game.timer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
  })

  it('a skip with 6 on the bar, then a hit: the bar is lifted to 1 and the game goes on', async () => {
    const h = await loaded()
    await toLineTwo(h)
    h.game.score.timeLeft = 6
    h.game.setAnswer('', true)
    expect(h.game.setAnswer('you', false)).toBe(true)
    expect(h.game.score.timeLeft).toBe(1)
    expect(h.game.gameEnded).toBe(false)
  })

  it('the fills of a line follow its blanks in order; the text keeps its markers', async () => {
    const h = await loaded()
    await toLineTwo(h)
    h.game.setAnswer('', true)
    expect(h.game.currentItem?.fills).toEqual([{ word: 'Love', kind: 'skip' }])
    h.game.setAnswer('you', false)
    expect(h.game.currentItem?.fills).toEqual([
      { word: 'Love', kind: 'skip' },
      { word: 'you', kind: 'hit' },
    ])
    expect(h.game.currentItem?.verse).toBe(`${BLANK} and ${BLANK}`)
  })

  it('a line with more markers than words gets the rest filled with the last right word', async () => {
    const h = await loaded({
      subtitle: () => ({
        subtitles: [verse(1, 4, `${BLANK} e ${BLANK}`, [blank('sim')])],
        offset: 0,
        sID: 2,
      }),
    })
    await play(h)
    await at(h, 2)
    h.game.setAnswer('sim', false)
    expect(h.game.currentItem?.fills).toEqual([
      { word: 'sim', kind: 'hit' },
      { word: 'sim', kind: 'rest' },
    ])
  })

  it('getAnswerOptions gives the same four words each time, and nothing once the line is done', async () => {
    const h = await onLineZero(50)
    const first = h.game.getAnswerOptions()
    expect([...first].sort()).toEqual(['dois', 'my', 'tres', 'um'])
    expect([...h.game.getAnswerOptions()].sort()).toEqual([...first].sort())
    expect(h.game.answersMatrix?.[0]).toEqual(['um', 'dois', 'tres', 'my'])
    h.game.setAnswer('my', false)
    expect(h.game.getAnswerOptions()).toEqual([])
  })

  it('the last blank of the song: computeAnswer before the blank is filled, then the options, then blankEnd', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 4, 'só <b>____</b>', [blank('fim')])], offset: 0, sID: 2 }),
    })
    const seen: string[] = []
    const game = h.game
    h.bus.on('computeAnswer', () => {
      seen.push(
        `computeAnswer fills=${game.currentItem!.fills?.length ?? 0} entries=${game.answersMatrix!.length}`,
      )
    })
    h.bus.on('subtitleChangeOptions', (g, first) => {
      if (!first)
        seen.push(`options fills=${g.currentItem!.fills?.length ?? 0} entries=${g.answersMatrix!.length}`)
    })
    h.bus.on('endGame', (_g, reason) => seen.push(`endGame ${reason}`))
    await play(h)
    await at(h, 2)
    h.game.setAnswer('fim', false)
    expect(seen).toEqual(['computeAnswer fills=0 entries=1', 'options fills=1 entries=0', 'endGame blankEnd'])
    expect(h.game.quindaraPlayer?.currentState).toBe('playing')
    expect(h.page.commands('pauseVideo')).toHaveLength(0)
    h.game.endGame('timeEnd')
    expect(h.events.filter((e) => e.startsWith('endGame'))).toEqual(['endGame blankEnd'])
    h.page.post('ended')
    expect(h.events.at(-1)).toBe('endVideo')
  })
})

describe('GameVideo: what screens see', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the line fills, the words list, the line sweep and the score sheet change in place, reactively', async () => {
    const h = await loaded()
    const seen: string[] = []
    const stop = watchEffect(
      () => {
        const line = h.game.subtitle!.subtitles[0]
        seen.push(
          `${line.fills?.length ?? 0}|${line.words.length}|${line.sweep?.run ?? '-'}|${h.game.score.score}`,
        )
      },
      { flush: 'sync' },
    )
    await play(h)
    await at(h, 2)
    await vi.advanceTimersByTimeAsync(20)
    h.game.setAnswer('my', false)
    stop()
    expect(seen[0]).toBe('0|1|-|0')
    expect(seen).toContain('0|1|1|0')
    expect(seen.at(-1)).toBe('1|0|1|5')
  })
})

describe('GameVideo: repeat, replay, pause', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('repeat: the countdown stops, the bar loses 5 and the line plays again from its start', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const before = h.game.score.timeLeft
    h.page.calls.length = 0
    h.game.repeat()
    expect(h.countdown.id).toBeUndefined()
    expect(h.game.score.timeLeft).toBe(before + PERCENT_DECREASE)
    expect(h.game.loopMode).toBe('user-repeat')
    expect(h.page.commands('seekTo', 'playVideo', 'setVolume')).toEqual([
      ['seekTo', 1],
      ['playVideo'],
      ['setVolume', 100],
    ])
    await vi.advanceTimersByTimeAsync(0)
    await at(h, 2)
    expect(h.game.currentVerseIndex).toBe(0)
    await at(h, 4.5, 1)
    expect(h.game.answerWait).toBe(true)
    expect(h.game.quindaraPlayer?.currentState).toBe('pausing')
  })

  it('replay of a line completed during the wait: seek at once, play 200 ms later, then the next line at once', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.setAnswer('my', false)
    expect(h.countdown.id).toBeUndefined()
    h.page.calls.length = 0
    h.game.replay()
    expect(h.game.loopMode).toBe('end-repeat')
    expect(h.page.commands('seekTo', 'playVideo')).toEqual([['seekTo', 1]])
    await vi.advanceTimersByTimeAsync(199)
    expect(h.page.commands('playVideo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.page.commands('playVideo')).toHaveLength(1)
    await at(h, 4.5, 2)
    expect(h.game.currentVerseIndex).toBe(1)
    expect(h.game.loopMode).toBe('normal')
  })

  it.each<[string, number | string, number]>([
    ['no offset', 0, 8],
    ['an offset of "2"', '2', 6],
    ['an offset of 2.7', 2.7, 6],
    ['an offset of -1.5', -1.5, 9],
  ])(
    "with %s, repeat and replay seek to the line's start on the video's own time",
    async (_n, offset, seek) => {
      const shift = Math.trunc(Number(offset))
      const h = await loaded({
        subtitle: () => ({ subtitles: [verse(8, 12, 'x <b>____</b>', [blank('w')])], offset, sID: 3 }),
      })
      await play(h)
      await at(h, 9 - shift)
      await at(h, 12.5 - shift, 1)
      await vi.advanceTimersByTimeAsync(600)
      h.page.calls.length = 0
      h.game.repeat()
      await vi.advanceTimersByTimeAsync(0)
      await at(h, 12.5 - shift, 1)
      await vi.advanceTimersByTimeAsync(600)
      h.game.setAnswer('w', false)
      h.game.replay()
      expect(h.page.commands('seekTo')).toEqual([
        ['seekTo', seek],
        ['seekTo', seek],
      ])
    },
  )

  it('a pause asked for during the replay’s 200 ms wait keeps the video stopped', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.setAnswer('my', false)
    h.game.replay()
    h.game.pause(false)
    h.page.calls.length = 0
    await vi.advanceTimersByTimeAsync(500)
    expect(h.page.commands('playVideo')).toEqual([])
    h.game.unpause()
    expect(h.page.commands('playVideo')).toHaveLength(1)
  })

  it('a repeat whose cost empties the bar ends the game by time and plays nothing', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.score.timeLeft = 4
    h.page.calls.length = 0
    h.game.repeat()
    expect(h.game.endReason).toBe('timeEnd')
    expect(h.page.commands('seekTo', 'playVideo')).toEqual([])
    expect(h.engine.loopInstance).toBeUndefined()
  })

  it('replay after the end by time does nothing: the video stays stopped', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    h.game.updateTimeLeft(-100)
    h.page.calls.length = 0
    h.game.replay()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.page.calls.filter(([m]) => m !== 'getPlayerState')).toEqual([])
  })

  it('pause and resume while answers are awaited: the count goes on from where it stood', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const bar = h.game.score.timeLeft
    h.game.pause(true)
    expect(h.engine.loopInstance).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.game.score.timeLeft).toBe(bar)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.engine.loopInstance).toBe(h.game)
    expect(h.page.commands('playVideo')).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.game.score.timeLeft).toBe(bar - 2)
    h.game.setAnswer('my', false)
    h.game.replay()
    await vi.advanceTimersByTimeAsync(200)
    expect(h.page.commands('playVideo')).toHaveLength(1)
  })

  it('the pause menu during play: a fade-out, no count, and the video plays on after unpause', async () => {
    const h = await loaded()
    await play(h)
    await at(h, 5)
    h.game.pause(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.playing).toBe(false)
    expect(h.game.videoPlaying).toBe(true)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.page.commands('playVideo', 'setVolume')).toEqual([['playVideo'], ['setVolume', 100]])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.game.gamePlaying).toBe(true)
    expect(h.events.filter((e) => e === 'start')).toEqual(['start'])
    await at(h, 9)
    expect(h.game.currentVerseIndex).toBe(2)
  })

  it('after the last blank, a pause and resume let the video play on to its end, with no count', async () => {
    const h = await loaded({
      subtitle: () => ({ subtitles: [verse(1, 4, 'só <b>____</b>', [blank('fim')])], offset: 0, sID: 2 }),
    })
    await play(h)
    await at(h, 2)
    h.game.setAnswer('fim', false)
    h.game.pause(false)
    h.page.calls.length = 0
    h.game.unpause()
    expect(h.page.commands('playVideo')).toHaveLength(1)
    expect(h.game.timer?.id ?? h.countdown.id).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.game.score.timeLeft).toBe(100)
    h.page.post('ended')
    expect(h.events.at(-1)).toBe('endVideo')
  })

  it('a game that was left drains no time, ends nothing and reports nothing afterwards', async () => {
    const h = await loaded()
    await waitingOnLineZero(h)
    const bar = h.game.score.timeLeft
    h.engine.onRouteChange()
    h.player.onRouteChange()
    expect(h.game.timer).toBeUndefined()
    expect(h.countdown.id).toBeUndefined()
    h.events.length = 0
    h.countdown.play(200)
    h.page.post('paused')
    await vi.advanceTimersByTimeAsync(150000)
    expect(h.game.score.timeLeft).toBe(bar)
    expect(h.game.setAnswer('my', false)).toBe(false)
    h.game.unpause()
    h.game.repeat()
    expect(h.game.gameEnded).toBe(false)
    expect(h.events).toEqual([])
  })
})
