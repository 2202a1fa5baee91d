/*
 * Joins the real video engine and player to a simulated player page, with catalogue and video
 * models that answer from `options` after 1 ms. Engine, player and test share one bus, and the
 * page's caller serves both the player and the engine's messenger. A test moves the page and the
 * fake clock, then reads `events` and `subtitleRequests` to see what the engine did.
 */
import type { ArtistModelApi, GameModelApi, VideoModelApi } from '../contracts'
import { Countdown } from '../countdown'
import { EventBus, type BusEventName } from '../eventBus'
import { GameVideo } from '../videoEngine/GameVideo'
import { createRootState } from '../rootState'
import type { SongRecord, SubtitleSet, Verse } from '../types'
import { YoutubeQuindaraPlayer } from '../YoutubeQuindaraPlayer'
import { SimPlayerPage } from './simPlayerPage'

export function verse(start: number, end: number, text: string, words: string[][] = []): Verse {
  return { verse: text, start, end, lines: 1, words }
}

/**
 * The right word goes last, at index 3, where `Verse.words` expects it: blank("my") gives ["um",
 * "dois", "tres", "my"].
 */
export function blank(right: string, others: [string, string, string] = ['um', 'dois', 'tres']): string[] {
  return [...others, right]
}

export function song(overrides: Partial<SongRecord> = {}): SongRecord {
  // One object serves all four levels, so changing a goal in place on one level changes it on the
  // others; pass an override to set a level apart.
  const goals = { words: { goal: 1 }, lines: { goal: 1 } }
  return {
    artUrl: 'banda',
    musUrl: 'musica',
    artId: '7',
    musId: '42',
    artName: 'Banda',
    musName: 'Música',
    langId: 2,
    text: '',
    lines: [],
    words: [],
    beginner: goals,
    intermediate: goals,
    advanced: goals,
    expert: goals,
    ...overrides,
  }
}

/** Four lines: one blank, none, two blanks (the first opens its line), one blank; a gap after 16 s. */
export function subtitleFixture(offset: number | string = 0): SubtitleSet {
  // Each line starts where the one before ends, so there is no pause between lines until 16 s. The
  // blanks number 1 + 0 + 2 + 1 = 4, a total that tests count on.
  return {
    subtitles: [
      verse(1, 4, 'Hello <b>____</b> world', [blank('my')]),
      verse(4, 8, 'no blanks here'),
      verse(8, 12, '<b>____</b> and <b>____</b>', [blank('Love'), blank('you')]),
      verse(12, 16, 'last <b>____</b>', [blank('end')]),
    ],
    offset,
    sID: 's1',
  }
}

/**
 * For `song`, `videos` and `validId`, leaving the option out gives a working default, while false
 * plays a failed reply.
 */
export interface VideoHarnessOptions {
  subtitle?: () => SubtitleSet | false
  song?: SongRecord | false
  videos?: string[] | false
  validId?: string | false
  page?: SimPlayerPage
  /** Replies that never come, by operation. */
  silent?: Array<'getSong' | 'getSongSubtitle'>
  /** Keep no event log (long simulated games). */
  quiet?: boolean
}

const TRACKED: BusEventName[] = [
  'subtitleChangeOptions',
  'subtitleChange',
  'computeAnswer',
  'endGame',
  'endVideo',
  'start',
  'loadingVideo',
]

export function videoHarness(options: VideoHarnessOptions = {}) {
  const bus = new EventBus()
  // The default page is 30 s long and its clock stands still, so the position changes only when a
  // test sets it.
  const page = options.page ?? new SimPlayerPage(30, { running: false })
  const countdown = new Countdown()
  const rootState = createRootState()
  const subtitleRequests: unknown[][] = []
  const silent = new Set(options.silent ?? [])
  const artistModel: ArtistModelApi = {
    getSong: (_art, _mus, callback) => {
      // `??` replaces only a missing option, so an explicit false reaches the callback as a
      // failure; `||` would turn it into the default song.
      if (!silent.has('getSong')) setTimeout(() => callback(options.song ?? song()), 1)
    },
    getVideos: (_id, callback) => setTimeout(() => callback(options.videos ?? ['yt1', 'yt2']), 1),
    getSongSubtitle: (...args) => {
      // The callback is the eighth argument; the seven before it are what a test finds in
      // `subtitleRequests`.
      const callback = args[7]
      subtitleRequests.push(args.slice(0, 7))
      if (!silent.has('getSongSubtitle'))
        setTimeout(() => callback(options.subtitle ? options.subtitle() : subtitleFixture()), 1)
    },
  }
  const videoModel: VideoModelApi = {
    getFirstValidVideoID: (list, callback) =>
      setTimeout(() => {
        // Without the option the first id of the list passes. With false, or with an empty list,
        // `id` is falsy and the failure callback runs.
        const id = options.validId === undefined ? list[0] : options.validId
        if (id) callback(id, null)
        else callback(false, 'no valid video found', ['no valid video found'])
      }, 1),
    getImage: (id) => `img/${id}`,
  }
  const gameModel = { getTimer: () => countdown } as unknown as GameModelApi
  const player = new YoutubeQuindaraPlayer({ caller: page.caller, messages: page.messages, bus })
  const engine = new GameVideo({
    artistModel,
    videoModel,
    gameModel,
    messenger: page.caller,
    player,
    bus,
    rootState,
  })
  const events: string[] = []
  for (const name of options.quiet ? [] : TRACKED) {
    bus.on(name, (...args: unknown[]) => {
      // Objects are dropped to keep the entries short, and null goes with them because its typeof
      // is "object". An event `start` sent with 2 and a record is logged as "start 2".
      const shown = args.filter((arg) => typeof arg !== 'object').map(String)
      events.push([name, ...shown].join(' '))
    })
  }
  return { bus, page, countdown, rootState, engine, player, events, subtitleRequests }
}
