/*
 * Checks how the video engine hands out games and how a game loads its song, video, length and
 * subtitles. Asking for a band and a song replaces the current game and moves the countdown to the
 * new one. A load either fills the game and makes it the followed one, or rejects with a short
 * reason. A load that was overtaken by another, or whose game was left, stays pending for good.
 * The harness answers on fake timers, so loads progress only as the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { SimPlayerPage } from '../testing/simPlayerPage'
import { song, videoHarness, type VideoHarnessOptions } from '../testing/videoHarness'
import { loaded } from '../testing/videoRounds'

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
    // The cast gets past the overloads, which accept no arguments or two. The engine goes by the
    // argument count alone, so one or three return the current game and create nothing.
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
    // Pausing the owner would stop the countdown. Coming from the earlier game it has no effect,
    // so two seconds still take the second game from 100 to 98.
    first.pause(false)
    vi.advanceTimersByTime(2000)
    expect(second.score.timeLeft).toBe(98)
    h.countdown.stop()
    first.score.setChances(3)
    // The reverse case: the countdown stands still, and unpausing a game that doesn't own it must
    // not set it going.
    first.unpause()
    expect(h.countdown.id).toBeUndefined()
  })

  it('the game created last owns the countdown: the earlier game drains nothing', () => {
    const h = videoHarness()
    const first = h.engine.get('banda', 'musica')
    first.score.setChances(3)
    const second = h.engine.get('banda', 'musica')
    second.score.setChances(3)
    // Started only after both games exist, so each tick could reach either; both land on the
    // second game.
    h.countdown.play(4)
    vi.advanceTimersByTime(2000)
    expect(first.score.timeLeft).toBe(100)
    expect(second.score.timeLeft).toBe(98)
  })

  it('loads song, video, length and subtitle set: blanks become chances and the goal', async () => {
    const h = await loaded()
    // The request carries the length, video id, song id and language that are checked on the game
    // below, so the subtitles can be asked for only once all of these are known.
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
      clock: { currentVerseIndex: -2, currentVerseText: '...' },
    })
    // Two separate arrays with equal contents: removing an entry from one leaves the other whole.
    expect(h.game.allVideoList).not.toBe(h.game.videoList)
    expect(h.game.score.chancesLeft).toBe(4)
    expect(h.game.score.chancesTotal).toBe(4)
    // Player reports go to the followed game, so without this the loaded game would ignore
    // playing, paused and time reports.
    expect(h.engine.loopInstance).toBe(h.game)
  })

  it('a video chosen on the video sheet is taken without the check', async () => {
    // With this option the check turns down every video, as the "no valid video found" row below
    // shows, so the load can resolve only by skipping the check.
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
    // The handler is attached before the clock moves, so the rejection is caught when it comes. A
    // load that resolved would give undefined and fail the comparison.
    const outcome = load.catch((why: unknown) => `rejected ${String(why)}`)
    // One wait serves all rows, long enough for the silent replies and the silent frame to run
    // into their timeouts.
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
    // Lets the first load get as far as its subtitle request, so the second load overtakes it
    // midway and not before it began.
    await vi.advanceTimersByTimeAsync(3)
    expect(h.subtitleRequests).toHaveLength(1)
    game.videoId = 'yt2'
    game.loadSubtitles('beginner', 's9').then(() => outcomes.push('second resolved'))
    // Leaves the first load 40 s to settle late. Neither of its handlers runs, so a caller can't
    // mistake an old result for the new one.
    await vi.advanceTimersByTimeAsync(40000)
    expect(outcomes).toEqual(['second resolved'])
    // The second request uses the video id set in between, and its last entry is the second
    // argument of loadSubtitles.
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
    // Leaves the game before any reply has arrived; the replies that come later must not put a
    // subtitle set on it.
    h.engine.onRouteChange()
    await vi.advanceTimersByTimeAsync(40000)
    expect(outcomes).toEqual([])
    expect(game.subtitle).toBeUndefined()
  })
})
